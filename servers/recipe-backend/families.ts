// Dish families of the stand-in: the building blocks every dish of a family combines, and the
// recipe steps that cook them. Dishes (dishes.ts) vary a family by a signature ingredient.
import type { Texts } from './ingredients';

/** One ingredient slot: the first option is the default, the others are exchanges. */
export type SlotDef = { options: string[]; canBeLeftOut?: boolean; factor?: number };
/**
 * A building block that can fill one of a family's three roles. `key` is unique within its family
 * across base, flex and side, but not across families: "salad" occurs in pasta, bake and pizza
 * with different slots, so a lookup needs the family as well. Keys are also separate from
 * ingredient ids, since the pasta block "tomato" is made from passata, garlic, basil and a cheese.
 * A block may consist only of slots that can be left out, as the bake's "cheese" does, so it can
 * end up with no ingredients.
 */
export type BlockDef = { key: string; names: Texts; slots: SlotDef[] };

/**
 * A closed set of names, so a misspelt programme in the table below fails to compile. It serves
 * two purposes: the programme a single instruction sets, and the list a family offers.
 * "PreHeating" is used only in the first way, by the pizza and muffin preheat steps, and stands in
 * no family's `programmes` list.
 */
export type OvenProgram =
  'HotAir' | 'TopBottomHeating' | 'HotAirGrilling' | 'PizzaSetting' | 'AirFry' | 'PreHeating';

/**
 * An appliance setting attached to an instruction, told apart by `kind`. Code has to check `kind`
 * before reading the other fields: only the oven form has a programme, a temperature and a
 * duration, and only the hob form has a level. A hob setting therefore carries no time. Where
 * simmering takes 10 or 15 minutes, that figure stands only in the instruction's text.
 */
export type AdjustmentDef =
  | {
      /**
       * Oven settings occur in the bake, traybake, pizza, bowl and muffins families. None of the
       * instructions that carry one names a `container`, whereas each instruction with a hob
       * setting does.
       */
      kind: 'oven';
      /**
       * Apart from "PreHeating", each programme set by a step is also listed in the `programmes`
       * of its family. For example, the traybake uses "AirFry" and then "HotAir", and both are
       * offered there. Keep the two in line when changing a step, because the type accepts any
       * programme in either place.
       */
      program: OvenProgram;
      /**
       * A bare number: the type names no unit and sets no limits. The table stays between 175
       * (muffins) and 250 (pizza). The value belongs to the single instruction, not to the family,
       * so one recipe can change it on the way: the bake preheats at 190, bakes at 180 and grills
       * at 220.
       */
      temperature: number;
      /**
       * Duration of this one setting, in seconds, whereas the family's `minutes` counts minutes.
       * The bake shows how they relate: 600 + 1500 + 300 is 2400 seconds, or 40 of its 55 minutes.
       * In each family with oven steps the sum stays below `minutes`, which leaves time for the
       * work by hand. The values run from 300 to 1500.
       */
      seconds: number;
      /**
       * Set only on the bake's first step, which preheats with the ordinary "HotAir" programme
       * plus this flag. Pizza and muffins preheat in the other way, with the "PreHeating"
       * programme and no flag, so the table covers both forms. When absent, the setting makes no
       * statement about fast preheating.
       */
      fastPreHeat?: boolean;
      /** The weight of the food in grams, for the oven's automatic programmes. */
      weight?: number;
    }
  | { kind: 'hob'; level: 1 | 2 | 3 | 4 | 5 };

/**
 * One thing to do within a step. Only the text is required. The container and the appliance
 * setting are independent of each other: boiling the pasta names a large pot without a setting,
 * the oven steps have a setting without a container, searing the curry has both, and dressing the
 * salad has neither. Code must therefore not infer one from the other.
 */
export type InstructionDef = {
  /**
   * Fixed for the whole family. It does not change with the dish's signature ingredient, the
   * chosen block or an exchanged ingredient, which is why many texts speak of "the main
   * ingredient", "the base" or "the side". The instructions give English and German only, although
   * most family names exist in six languages.
   */
  text: Texts;
  /**
   * The vessel the instruction is carried out in. "OTHER" covers those without a value of their
   * own, such as the baking dish for layering, or mixing batter and dip. Absent means that no
   * vessel is stated, which differs from "OTHER". "WOK" occurs once, in the curry's searing step;
   * the simmering after it names "PAN".
   */
  container?: 'PAN' | 'LARGE_POT' | 'SMALL_POT' | 'OTHER' | 'WOK';
  /**
   * At most one setting for each instruction. A step that needs two settings in a row is split
   * into two instructions, as in the pasta sauce: fry at hob level 3, then simmer at level 2.
   * Absent means there is nothing to set on an appliance, even if the text involves heat, as with
   * the soup that simmers for 25 minutes.
   */
  adjustment?: AdjustmentDef;
};

/**
 * A step of the recipe. It has no key, so its place in the family's `steps` array is what
 * identifies it. It names a role rather than ingredients, so the same step serves whichever block
 * of that role is chosen: "Cook the base" lists rice or rice noodles depending on the curry's base
 * block.
 */
export type StepDef = {
  /**
   * Display text, not an identifier. The same name returns in several families: "Prepare" in
   * pasta, curry and traybake, "Bake" in bake, pizza and muffins. Only English and German are
   * given.
   */
  name: Texts;
  /** Which block's ingredients the step lists; 'none' sends no ingredient list at all. */
  uses: 'base' | 'flex' | 'side' | 'staples' | 'none';
  /** No instruction list at all (the app must cope with a step that only names itself). */
  noInstructions?: boolean;
  /**
   * Required even when `noInstructions` is set, so the pasta's closing "Enjoy!" step carries both
   * the flag and an empty array. The flag asks for no list at all, which is a different case from
   * a list with no items. Each other step has at least one instruction, and "Make the sauce" is
   * the only one with two. Their order is the cooking order.
   */
  instructions: InstructionDef[];
};

/**
 * The shared recipe from which the dishes of one kind are varied. The three block lists say what
 * can go in, `steps` says how it is cooked, and the remaining fields describe the result. Steps
 * refer to the lists by role, so a change to one may need a change to the other: a step with
 * `uses: 'side'` makes sense only while `side` has a block.
 */
export type Family = {
  /**
   * The value that `DishDef.family` refers to. The eight keys here are exactly the ones used by
   * the dish rows. Renaming one means changing each row of that family too, and since both sides
   * are strings the compiler will not point out a row left behind.
   */
  key: string;
  /**
   * The name of the kind of dish, not of a single dish, which has names of its own. Seven families
   * have all six languages. "traybake" has no Spanish or Italian name, so a reader cannot count on
   * each language being there.
   */
  names: Texts;
  /**
   * Main component of the dish. Each family has at least one base block. Soup, pizza and muffins
   * have exactly one, so a base without any alternative is an ordinary case, and leaving out the
   * current block there leaves an empty list.
   */
  base: BlockDef[];
  /**
   * The part with the most variety: each family has two or three of these blocks. Picking one
   * block from each list gives 2 × 3 × 2 = 12 combinations for pasta, but only 1 × 2 = 2 for
   * muffins, which have one base and no side. Exchanges inside the slots come on top of that.
   */
  flex: BlockDef[];
  /**
   * May be empty, unlike the other two lists: curry, bowl and muffins have no side. None of their
   * steps uses 'side', while the five families that do have side blocks each contain one such
   * step. Keep that pairing when adding or removing a side, or a step would point at a role with
   * nothing in it.
   */
  side: BlockDef[];
  /**
   * Number of units the recipe yields, counted in `qualifier`. It is not always a number of
   * people: 8 for pizza means eight slices and 12 for muffins means twelve pieces, while 2 for
   * pasta means two portions.
   */
  portions: number;
  /**
   * The unit for `portions`; the two must be read and changed together. Five families use
   * "PORTION", while pizza counts slices, muffins count pieces and the bowl counts bowls. Changing
   * the pizza to "PORTION" without touching its 8 would turn eight slices into eight portions.
   */
  qualifier: 'PORTION' | 'PIECE' | 'SLICE' | 'BOWL';
  /**
   * Time for the whole recipe, written by hand rather than summed from the steps, so it does not
   * follow when a step's `seconds` change. For muffins the oven takes 600 + 1500 seconds, which is
   * 35 minutes, and the text asks for 10 more to cool. That fits within the 50 given here.
   */
  minutes: number;
  /** Oven programmes offered by a full oven for this family, in answer order. */
  programmes: OvenProgram[];
  /**
   * In cooking order, and that order carries meaning: preheating comes first where it occurs, and
   * the bake is grilled after baking. Several steps may use the same role, as in the curry, where
   * preparing, searing and simmering all list the flex block. Adding up ingredients over the steps
   * would therefore count that block three times, so totals have to come from the blocks.
   */
  steps: StepDef[];
  /** Colours of the dish in its picture. */
  palette: [number, number, number][];
  /**
   * Plain lower-case words shared between families, so one tag can match several: "oven" is on
   * bake, traybake, pizza and muffins. Tags are set by hand and do not follow from the other
   * fields. The bowl offers the "AirFry" oven programme and has an air-fry step, yet it has no
   * "oven" tag.
   */
  tags: string[];
};

/**
 * One entry for each family, shared by all its dishes: the eight soup dishes refer to the same
 * object by key. Code that adds a signature ingredient or applies an exchange must work on a copy,
 * or the change would show up in the other dishes of the family. The annotation checks programmes,
 * containers, roles and hob levels, but block keys and ingredient ids are plain strings and are
 * not checked here. The order of entries differs from that of the dish rows, so find a family by
 * key, not by position.
 */
export const FAMILIES: Family[] = [
  {
    key: 'pasta',
    names: { en: 'Pasta', de: 'Pasta', it: 'Pasta', fr: 'Pâtes', es: 'Pasta', nl: 'Pasta' },
    base: [
      {
        key: 'spaghetti',
        names: { en: 'Spaghetti', de: 'Spaghetti' },
        slots: [{ options: ['spaghetti', 'rice-noodles'] }],
      },
      {
        key: 'penne',
        names: { en: 'Wholegrain penne', de: 'Vollkorn-Penne' },
        slots: [{ options: ['penne', 'rice-noodles'] }],
      },
    ],
    flex: [
      {
        key: 'tomato',
        names: { en: 'Tomato sauce', de: 'Tomatensauce' },
        slots: [
          { options: ['passata'] },
          { options: ['garlic'] },
          { options: ['basil'], canBeLeftOut: true },
          { options: ['parmesan', 'feta'], canBeLeftOut: true },
        ],
      },
      {
        key: 'bolognese',
        names: { en: 'Bolognese', de: 'Bolognese' },
        slots: [
          { options: ['beef', 'lentils'] },
          { options: ['passata'] },
          { options: ['onion'] },
          { options: ['white-wine', 'stock'] },
        ],
      },
      {
        key: 'cream',
        names: { en: 'Creamy sauce', de: 'Sahnesauce' },
        slots: [
          { options: ['cream', 'oat-cream', 'coconut-milk'] },
          { options: ['bacon', 'mushroom'], canBeLeftOut: true },
          { options: ['parmesan'], canBeLeftOut: true },
        ],
      },
    ],
    side: [
      {
        key: 'salad',
        names: { en: 'Green salad', de: 'Grüner Salat' },
        slots: [{ options: ['lettuce'] }, { options: ['cucumber'] }, { options: ['lemon'] }],
      },
      {
        key: 'bread',
        names: { en: 'Garlic bread', de: 'Knoblauchbrot' },
        slots: [
          { options: ['bread'] },
          { options: ['garlic'] },
          { options: ['butter', 'olive-oil'] },
        ],
      },
    ],
    portions: 2,
    qualifier: 'PORTION',
    minutes: 25,
    programmes: [],
    tags: ['quick', 'italian', 'family'],
    palette: [
      [200, 60, 30],
      [230, 170, 80],
      [90, 150, 60],
    ],
    steps: [
      {
        name: { en: 'Prepare', de: 'Vorbereiten' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Peel and finely chop the onion and garlic. Wash the herbs.',
              de: 'Zwiebel und Knoblauch schälen und fein hacken. Kräuter waschen.',
            },
          },
        ],
      },
      {
        name: { en: 'Boil the pasta', de: 'Nudeln kochen' },
        uses: 'base',
        instructions: [
          {
            text: {
              en: 'Bring plenty of salted water to the boil and cook the pasta until al dente.',
              de: 'Reichlich Salzwasser aufkochen und die Nudeln bissfest garen.',
            },
            container: 'LARGE_POT',
          },
        ],
      },
      {
        name: { en: 'Make the sauce', de: 'Sauce zubereiten' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Heat the oil in a pan and fry the onion and garlic until soft.',
              de: 'Öl in einer Pfanne erhitzen, Zwiebel und Knoblauch glasig dünsten.',
            },
            container: 'PAN',
            adjustment: { kind: 'hob', level: 3 },
          },
          {
            text: {
              en: 'Add the remaining sauce ingredients and simmer for 10 minutes.',
              de: 'Restliche Saucenzutaten zugeben und 10 Minuten köcheln lassen.',
            },
            container: 'PAN',
            adjustment: { kind: 'hob', level: 2 },
          },
        ],
      },
      {
        name: { en: 'Side', de: 'Beilage' },
        uses: 'side',
        instructions: [
          {
            text: {
              en: 'Prepare the side while the sauce simmers.',
              de: 'Die Beilage zubereiten, während die Sauce köchelt.',
            },
            container: 'OTHER',
          },
        ],
      },
      {
        name: { en: 'Combine', de: 'Vermengen' },
        uses: 'staples',
        instructions: [
          {
            text: {
              en: 'Drain the pasta, toss it with the sauce and season to taste.',
              de: 'Nudeln abgießen, mit der Sauce vermengen und abschmecken.',
            },
            container: 'PAN',
          },
        ],
      },
      {
        name: { en: 'Enjoy!', de: 'Guten Appetit!' },
        uses: 'none',
        noInstructions: true,
        instructions: [],
      },
    ],
  },
  {
    key: 'curry',
    names: { en: 'Curry', de: 'Curry', fr: 'Curry', es: 'Curry', it: 'Curry', nl: 'Curry' },
    base: [
      {
        key: 'rice',
        names: { en: 'Basmati rice', de: 'Basmatireis' },
        slots: [{ options: ['rice', 'quinoa', 'cauliflower-rice'] }],
      },
      {
        key: 'noodles',
        names: { en: 'Rice noodles', de: 'Reisnudeln' },
        slots: [{ options: ['rice-noodles'] }],
      },
    ],
    flex: [
      {
        key: 'chicken',
        names: { en: 'Chicken curry', de: 'Hähnchencurry' },
        slots: [
          { options: ['chicken', 'tofu'] },
          { options: ['coconut-milk'] },
          { options: ['curry-paste'] },
          { options: ['ginger'], canBeLeftOut: true },
        ],
      },
      {
        key: 'prawn',
        names: { en: 'Prawn curry', de: 'Garnelencurry' },
        slots: [
          { options: ['prawns', 'tofu'] },
          { options: ['coconut-milk'] },
          { options: ['curry-paste'] },
          { options: ['coriander'], canBeLeftOut: true },
        ],
      },
      {
        key: 'veg',
        names: { en: 'Chickpea curry', de: 'Kichererbsencurry' },
        slots: [
          { options: ['chickpeas'] },
          { options: ['coconut-milk'] },
          { options: ['spinach'] },
          { options: ['ginger'] },
        ],
      },
    ],
    side: [],
    portions: 2,
    qualifier: 'PORTION',
    minutes: 35,
    programmes: [],
    tags: ['asian', 'spicy'],
    palette: [
      [230, 150, 40],
      [200, 90, 30],
      [120, 170, 70],
    ],
    steps: [
      {
        name: { en: 'Prepare', de: 'Vorbereiten' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Cut the main ingredient into bite-sized pieces. Grate the ginger.',
              de: 'Die Hauptzutat in mundgerechte Stücke schneiden. Ingwer reiben.',
            },
          },
        ],
      },
      {
        name: { en: 'Cook the base', de: 'Beilage garen' },
        uses: 'base',
        instructions: [
          {
            text: {
              en: 'Cook the rice or noodles as the packet says.',
              de: 'Reis oder Nudeln nach Packungsangabe garen.',
            },
            container: 'SMALL_POT',
          },
        ],
      },
      {
        name: { en: 'Sear', de: 'Anbraten' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Sear the main ingredient in the wok on high heat.',
              de: 'Die Hauptzutat im Wok bei starker Hitze anbraten.',
            },
            container: 'WOK',
            adjustment: { kind: 'hob', level: 5 },
          },
        ],
      },
      {
        name: { en: 'Simmer', de: 'Köcheln' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Stir in the curry paste, pour in the coconut milk and simmer for 15 minutes.',
              de: 'Currypaste einrühren, Kokosmilch angießen und 15 Minuten köcheln lassen.',
            },
            container: 'PAN',
            adjustment: { kind: 'hob', level: 2 },
          },
        ],
      },
      {
        name: { en: 'Serve', de: 'Servieren' },
        uses: 'staples',
        instructions: [
          {
            text: {
              en: 'Season and serve the curry over the base.',
              de: 'Abschmecken und das Curry auf der Beilage anrichten.',
            },
          },
        ],
      },
    ],
  },
  {
    key: 'soup',
    names: { en: 'Soup', de: 'Suppe', fr: 'Soupe', es: 'Sopa', it: 'Zuppa', nl: 'Soep' },
    base: [
      {
        key: 'broth',
        names: { en: 'Vegetable broth', de: 'Gemüsebrühe' },
        slots: [
          { options: ['stock'] },
          { options: ['onion'] },
          { options: ['carrot'], canBeLeftOut: true },
        ],
      },
    ],
    flex: [
      {
        key: 'smooth',
        names: { en: 'Smooth', de: 'Cremig' },
        slots: [
          { options: ['cream', 'coconut-milk', 'oat-cream'], canBeLeftOut: true },
          { options: ['potato', 'sweet-potato'] },
        ],
      },
      {
        key: 'chunky',
        names: { en: 'Chunky', de: 'Mit Einlage' },
        slots: [{ options: ['lentils', 'chickpeas'] }, { options: ['bacon'], canBeLeftOut: true }],
      },
    ],
    side: [
      {
        key: 'bread',
        names: { en: 'Sourdough bread', de: 'Sauerteigbrot' },
        slots: [{ options: ['bread'] }, { options: ['butter'], canBeLeftOut: true }],
      },
      {
        key: 'seeds',
        names: { en: 'Toasted seeds', de: 'Geröstete Kerne' },
        slots: [{ options: ['sesame'] }],
      },
    ],
    portions: 4,
    qualifier: 'PORTION',
    minutes: 40,
    programmes: [],
    tags: ['comfort', 'family', 'meal-prep'],
    palette: [
      [236, 120, 40],
      [250, 220, 160],
      [70, 140, 60],
    ],
    steps: [
      {
        name: { en: 'Chop', de: 'Schneiden' },
        uses: 'base',
        instructions: [
          { text: { en: 'Peel and dice the vegetables.', de: 'Gemüse schälen und würfeln.' } },
        ],
      },
      {
        name: { en: 'Sweat', de: 'Andünsten' },
        uses: 'staples',
        instructions: [
          {
            text: {
              en: 'Sweat the onion in oil in a large pot.',
              de: 'Zwiebel in einem großen Topf in Öl andünsten.',
            },
            container: 'LARGE_POT',
            adjustment: { kind: 'hob', level: 2 },
          },
        ],
      },
      {
        name: { en: 'Simmer', de: 'Köcheln' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Add the stock and the remaining ingredients and simmer for 25 minutes.',
              de: 'Brühe und restliche Zutaten zugeben und 25 Minuten köcheln lassen.',
            },
            container: 'LARGE_POT',
          },
        ],
      },
      {
        name: { en: 'Blend or stir', de: 'Pürieren oder rühren' },
        uses: 'none',
        instructions: [
          {
            text: {
              en: 'Blend until smooth, or leave chunky, and season.',
              de: 'Fein pürieren oder stückig lassen und abschmecken.',
            },
            container: 'LARGE_POT',
          },
        ],
      },
      {
        name: { en: 'Toast the side', de: 'Beilage rösten' },
        uses: 'side',
        instructions: [
          {
            text: {
              en: 'Toast the side in a dry pan until golden.',
              de: 'Die Beilage in einer trockenen Pfanne goldbraun rösten.',
            },
            container: 'PAN',
            adjustment: { kind: 'hob', level: 4 },
          },
        ],
      },
    ],
  },
  {
    key: 'bake',
    names: {
      en: 'Bake',
      de: 'Auflauf',
      fr: 'Gratin',
      es: 'Gratinado',
      it: 'Sformato',
      nl: 'Ovenschotel',
    },
    base: [
      {
        key: 'potato',
        names: { en: 'Potato layer', de: 'Kartoffelschicht' },
        slots: [{ options: ['potato', 'sweet-potato'] }, { options: ['cream', 'coconut-milk'] }],
      },
      {
        key: 'veg',
        names: { en: 'Vegetable layer', de: 'Gemüseschicht' },
        slots: [{ options: ['zucchini', 'aubergine'] }, { options: ['passata'] }],
      },
    ],
    flex: [
      {
        key: 'cheese',
        names: { en: 'Cheese topping', de: 'Käsekruste' },
        slots: [
          { options: ['mozzarella', 'feta'], canBeLeftOut: true },
          { options: ['parmesan'], canBeLeftOut: true },
        ],
      },
      {
        key: 'beef',
        names: { en: 'Minced beef', de: 'Rinderhack' },
        slots: [{ options: ['beef', 'lentils'] }, { options: ['onion'] }],
      },
      {
        key: 'salmon',
        names: { en: 'Salmon', de: 'Lachs' },
        slots: [{ options: ['salmon', 'tofu'] }, { options: ['lemon'] }],
      },
    ],
    side: [
      {
        key: 'salad',
        names: { en: 'Green salad', de: 'Grüner Salat' },
        slots: [{ options: ['lettuce'] }, { options: ['cucumber'], canBeLeftOut: true }],
      },
    ],
    portions: 4,
    qualifier: 'PORTION',
    minutes: 55,
    programmes: ['HotAir', 'TopBottomHeating', 'HotAirGrilling'],
    tags: ['oven', 'family', 'comfort'],
    palette: [
      [226, 170, 70],
      [200, 100, 40],
      [250, 230, 170],
    ],
    steps: [
      {
        name: { en: 'Preheat', de: 'Vorheizen' },
        uses: 'none',
        instructions: [
          {
            text: {
              en: 'Preheat the oven with fast preheat.',
              de: 'Den Ofen mit Schnellaufheizen vorheizen.',
            },
            adjustment: {
              kind: 'oven',
              program: 'HotAir',
              temperature: 190,
              seconds: 600,
              fastPreHeat: true,
            },
          },
        ],
      },
      {
        name: { en: 'Slice', de: 'Schneiden' },
        uses: 'base',
        instructions: [
          {
            text: {
              en: 'Slice the vegetables thinly.',
              de: 'Das Gemüse in dünne Scheiben schneiden.',
            },
          },
        ],
      },
      {
        name: { en: 'Brown the filling', de: 'Füllung anbraten' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Brown the filling in a pan.',
              de: 'Die Füllung in einer Pfanne anbraten.',
            },
            container: 'PAN',
            adjustment: { kind: 'hob', level: 4 },
          },
        ],
      },
      {
        name: { en: 'Layer', de: 'Schichten' },
        uses: 'staples',
        instructions: [
          {
            text: {
              en: 'Layer everything in a baking dish and season each layer.',
              de: 'Alles in eine Auflaufform schichten und jede Schicht würzen.',
            },
            container: 'OTHER',
          },
        ],
      },
      {
        name: { en: 'Bake', de: 'Backen' },
        uses: 'none',
        instructions: [
          {
            text: {
              en: 'Bake until golden and bubbling.',
              de: 'Goldbraun backen, bis es blubbert.',
            },
            adjustment: {
              kind: 'oven',
              program: 'HotAir',
              temperature: 180,
              seconds: 1500,
              weight: 1500,
            },
          },
        ],
      },
      {
        name: { en: 'Grill the top', de: 'Überbacken' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Grill for the last minutes for a crisp top.',
              de: 'Zum Schluss kurz grillen, bis die Oberfläche knusprig ist.',
            },
            adjustment: { kind: 'oven', program: 'HotAirGrilling', temperature: 220, seconds: 300 },
          },
        ],
      },
      {
        name: { en: 'Side salad', de: 'Beilagensalat' },
        uses: 'side',
        instructions: [
          {
            text: {
              en: 'Toss the salad while the bake rests.',
              de: 'Den Salat anmachen, während der Auflauf ruht.',
            },
          },
        ],
      },
    ],
  },
  {
    key: 'traybake',
    names: { en: 'Tray bake', de: 'Blechgericht', fr: 'Plaque au four', nl: 'Traybake' },
    base: [
      {
        key: 'potato',
        names: { en: 'Roast potatoes', de: 'Ofenkartoffeln' },
        slots: [{ options: ['potato', 'sweet-potato'] }, { options: ['paprika-powder'] }],
      },
      {
        key: 'pumpkin',
        names: { en: 'Roast pumpkin', de: 'Ofenkürbis' },
        slots: [{ options: ['pumpkin'] }],
      },
    ],
    flex: [
      {
        key: 'chicken',
        names: { en: 'Chicken', de: 'Hähnchen' },
        slots: [
          { options: ['chicken', 'tofu'] },
          { options: ['lemon'] },
          { options: ['honey', 'maple-syrup'], canBeLeftOut: true },
        ],
      },
      {
        key: 'salmon',
        names: { en: 'Salmon', de: 'Lachs' },
        slots: [{ options: ['salmon'] }, { options: ['lemon'] }],
      },
      {
        key: 'halloumi',
        names: { en: 'Feta', de: 'Feta' },
        slots: [{ options: ['feta', 'tofu'] }, { options: ['bell-pepper'] }],
      },
    ],
    side: [
      {
        key: 'yoghurt',
        names: { en: 'Herb dip', de: 'Kräuterdip' },
        slots: [{ options: ['cream', 'oat-cream'] }, { options: ['parsley'] }],
      },
    ],
    portions: 2,
    qualifier: 'PORTION',
    minutes: 45,
    programmes: ['HotAir', 'AirFry', 'TopBottomHeating'],
    tags: ['oven', 'quick', 'meal-prep'],
    palette: [
      [210, 120, 50],
      [240, 180, 60],
      [100, 150, 60],
    ],
    steps: [
      {
        name: { en: 'Prepare', de: 'Vorbereiten' },
        uses: 'base',
        instructions: [
          {
            text: {
              en: 'Cut the vegetables into wedges and toss them with oil and spices.',
              de: 'Das Gemüse in Spalten schneiden und mit Öl und Gewürzen mischen.',
            },
          },
        ],
      },
      {
        name: { en: 'Air fry', de: 'Heißluftfrittieren' },
        uses: 'base',
        instructions: [
          {
            text: {
              en: 'Spread on the air-fry tray and cook until crisp.',
              de: 'Auf dem Air-Fry-Blech verteilen und knusprig garen.',
            },
            adjustment: { kind: 'oven', program: 'AirFry', temperature: 200, seconds: 1200 },
          },
        ],
      },
      {
        name: { en: 'Add the topping', de: 'Belag hinzufügen' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Add the main ingredient and continue roasting.',
              de: 'Die Hauptzutat zugeben und weiter rösten.',
            },
            adjustment: { kind: 'oven', program: 'HotAir', temperature: 180, seconds: 900 },
          },
        ],
      },
      {
        name: { en: 'Dip', de: 'Dip' },
        uses: 'side',
        instructions: [
          { text: { en: 'Stir the dip together.', de: 'Den Dip verrühren.' }, container: 'OTHER' },
        ],
      },
      {
        name: { en: 'Serve', de: 'Servieren' },
        uses: 'staples',
        instructions: [
          {
            text: {
              en: 'Season and serve straight from the tray.',
              de: 'Abschmecken und direkt vom Blech servieren.',
            },
          },
        ],
      },
    ],
  },
  {
    key: 'pizza',
    names: { en: 'Pizza', de: 'Pizza', it: 'Pizza', fr: 'Pizza', es: 'Pizza', nl: 'Pizza' },
    base: [
      {
        key: 'dough',
        names: { en: 'Pizza base', de: 'Pizzaboden' },
        slots: [{ options: ['pizza-dough', 'gf-dough'] }, { options: ['passata'] }],
      },
    ],
    flex: [
      {
        key: 'margherita',
        names: { en: 'Mozzarella', de: 'Mozzarella' },
        slots: [{ options: ['mozzarella', 'tofu'] }, { options: ['basil'], canBeLeftOut: true }],
      },
      {
        key: 'veggie',
        names: { en: 'Vegetables', de: 'Gemüse' },
        slots: [
          { options: ['bell-pepper', 'zucchini'] },
          { options: ['mushroom'] },
          { options: ['mozzarella'], canBeLeftOut: true },
        ],
      },
      {
        key: 'bacon',
        names: { en: 'Bacon', de: 'Speck' },
        slots: [{ options: ['bacon'] }, { options: ['onion'] }, { options: ['mozzarella'] }],
      },
    ],
    side: [
      {
        key: 'salad',
        names: { en: 'Rocket salad', de: 'Rucolasalat' },
        slots: [{ options: ['lettuce'] }, { options: ['parmesan'], canBeLeftOut: true }],
      },
    ],
    portions: 8,
    qualifier: 'SLICE',
    minutes: 30,
    programmes: ['PizzaSetting'],
    tags: ['oven', 'italian', 'party'],
    palette: [
      [220, 60, 30],
      [250, 230, 190],
      [60, 130, 50],
    ],
    steps: [
      {
        name: { en: 'Preheat', de: 'Vorheizen' },
        uses: 'none',
        instructions: [
          {
            text: {
              en: 'Preheat the oven with the pizza setting.',
              de: 'Den Ofen mit der Pizzastufe vorheizen.',
            },
            adjustment: { kind: 'oven', program: 'PreHeating', temperature: 250, seconds: 900 },
          },
        ],
      },
      {
        name: { en: 'Roll out', de: 'Ausrollen' },
        uses: 'base',
        instructions: [
          {
            text: {
              en: 'Roll out the dough thinly and spread the sauce.',
              de: 'Den Teig dünn ausrollen und die Sauce verstreichen.',
            },
          },
        ],
      },
      {
        name: { en: 'Top', de: 'Belegen' },
        uses: 'flex',
        instructions: [{ text: { en: 'Add the toppings.', de: 'Mit dem Belag belegen.' } }],
      },
      {
        name: { en: 'Bake', de: 'Backen' },
        uses: 'none',
        instructions: [
          {
            text: {
              en: 'Bake until the crust is crisp.',
              de: 'Backen, bis der Rand knusprig ist.',
            },
            adjustment: { kind: 'oven', program: 'PizzaSetting', temperature: 250, seconds: 720 },
          },
        ],
      },
      {
        name: { en: 'Salad', de: 'Salat' },
        uses: 'side',
        instructions: [{ text: { en: 'Dress the salad.', de: 'Den Salat anmachen.' } }],
      },
      {
        name: { en: 'Slice and serve', de: 'Schneiden und servieren' },
        uses: 'staples',
        instructions: [
          {
            text: {
              en: 'Drizzle with oil, slice and serve.',
              de: 'Mit Öl beträufeln, schneiden und servieren.',
            },
          },
        ],
      },
    ],
  },
  {
    key: 'bowl',
    names: { en: 'Bowl', de: 'Bowl', fr: 'Bowl', es: 'Bol', it: 'Bowl', nl: 'Bowl' },
    base: [
      {
        key: 'quinoa',
        names: { en: 'Quinoa', de: 'Quinoa' },
        slots: [{ options: ['quinoa', 'rice', 'cauliflower-rice'] }],
      },
      {
        key: 'greens',
        names: { en: 'Greens', de: 'Blattsalat' },
        slots: [{ options: ['lettuce', 'spinach'] }, { options: ['cucumber'] }],
      },
    ],
    flex: [
      {
        key: 'salmon',
        names: { en: 'Salmon', de: 'Lachs' },
        slots: [
          { options: ['salmon', 'tofu'] },
          { options: ['avocado'] },
          { options: ['soy-sauce', 'tamari'] },
        ],
      },
      {
        key: 'chickpea',
        names: { en: 'Crispy chickpeas', de: 'Knusprige Kichererbsen' },
        slots: [
          { options: ['chickpeas'] },
          { options: ['avocado'], canBeLeftOut: true },
          { options: ['peanuts', 'sesame'], canBeLeftOut: true },
        ],
      },
      {
        key: 'egg',
        names: { en: 'Soft egg', de: 'Weiches Ei' },
        slots: [{ options: ['egg', 'tofu'] }, { options: ['feta'], canBeLeftOut: true }],
      },
    ],
    side: [],
    portions: 1,
    qualifier: 'BOWL',
    minutes: 20,
    programmes: ['AirFry'],
    tags: ['quick', 'healthy', 'asian'],
    palette: [
      [120, 170, 80],
      [240, 140, 90],
      [250, 220, 120],
    ],
    steps: [
      {
        name: { en: 'Cook the base', de: 'Basis garen' },
        uses: 'base',
        instructions: [
          {
            text: { en: 'Cook or wash the base.', de: 'Die Basis garen oder waschen.' },
            container: 'SMALL_POT',
          },
        ],
      },
      {
        name: { en: 'Crisp the topping', de: 'Topping knusprig garen' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Air fry the topping until crisp.',
              de: 'Das Topping im Air-Fry-Modus knusprig garen.',
            },
            adjustment: { kind: 'oven', program: 'AirFry', temperature: 200, seconds: 600 },
          },
        ],
      },
      {
        name: { en: 'Sear', de: 'Anbraten' },
        uses: 'flex',
        instructions: [
          {
            text: {
              en: 'Or sear it in the pan with the frying sensor.',
              de: 'Oder in der Pfanne mit dem Bratsensor anbraten.',
            },
            container: 'PAN',
            adjustment: { kind: 'hob', level: 3 },
          },
        ],
      },
      {
        name: { en: 'Assemble', de: 'Anrichten' },
        uses: 'staples',
        instructions: [
          {
            text: {
              en: 'Arrange everything in a bowl and dress it.',
              de: 'Alles in einer Schale anrichten und anmachen.',
            },
          },
        ],
      },
    ],
  },
  {
    key: 'muffins',
    names: {
      en: 'Muffins',
      de: 'Muffins',
      fr: 'Muffins',
      es: 'Magdalenas',
      it: 'Muffin',
      nl: 'Muffins',
    },
    base: [
      {
        key: 'batter',
        names: { en: 'Batter', de: 'Teig' },
        slots: [
          { options: ['pizza-dough', 'gf-dough'] },
          { options: ['egg'] },
          { options: ['butter', 'olive-oil'] },
        ],
      },
    ],
    flex: [
      {
        key: 'sweet',
        names: { en: 'Sweet', de: 'Süß' },
        slots: [{ options: ['honey', 'maple-syrup'] }, { options: ['carrot'], canBeLeftOut: true }],
      },
      {
        key: 'savoury',
        names: { en: 'Savoury', de: 'Herzhaft' },
        slots: [
          { options: ['feta', 'parmesan'] },
          { options: ['spinach'] },
          { options: ['bacon'], canBeLeftOut: true },
        ],
      },
    ],
    side: [],
    portions: 12,
    qualifier: 'PIECE',
    minutes: 50,
    programmes: ['HotAir', 'TopBottomHeating'],
    tags: ['oven', 'party', 'kids'],
    palette: [
      [200, 140, 70],
      [240, 200, 120],
      [150, 90, 40],
    ],
    steps: [
      {
        name: { en: 'Preheat', de: 'Vorheizen' },
        uses: 'none',
        instructions: [
          {
            text: { en: 'Preheat the oven.', de: 'Den Ofen vorheizen.' },
            adjustment: { kind: 'oven', program: 'PreHeating', temperature: 175, seconds: 600 },
          },
        ],
      },
      {
        name: { en: 'Mix', de: 'Mischen' },
        uses: 'base',
        instructions: [
          {
            text: {
              en: 'Mix the batter until just combined.',
              de: 'Den Teig verrühren, bis er gerade verbunden ist.',
            },
            container: 'OTHER',
          },
        ],
      },
      {
        name: { en: 'Fold in', de: 'Unterheben' },
        uses: 'flex',
        instructions: [
          { text: { en: 'Fold in the flavouring.', de: 'Die Aromazutaten unterheben.' } },
        ],
      },
      {
        name: { en: 'Bake', de: 'Backen' },
        uses: 'none',
        instructions: [
          {
            text: { en: 'Fill the tin and bake.', de: 'In die Form füllen und backen.' },
            adjustment: {
              kind: 'oven',
              program: 'TopBottomHeating',
              temperature: 175,
              seconds: 1500,
            },
          },
        ],
      },
      {
        name: { en: 'Cool', de: 'Abkühlen' },
        uses: 'none',
        instructions: [
          {
            text: {
              en: 'Let them cool for 10 minutes before serving.',
              de: 'Vor dem Servieren 10 Minuten abkühlen lassen.',
            },
          },
        ],
      },
    ],
  },
];
