// The dishes of the stand-in's catalogue: each one a family (families.ts) made its own by a
// signature ingredient, with its names and a few marks for the unusual cases the app must handle.
import type { Texts } from './ingredients';

/**
 * One finished catalogue entry. The optional flags are set on single dishes and stay undefined on
 * the others, so code reading them must treat an absent flag as the ordinary case, not as an
 * error.
 */
export type DishDef = {
  /**
   * Derived from the row's position, "dish-01" to "dish-60". The removed and unpublished sets
   * refer to dishes by this text.
   */
  id: string;
  /**
   * Must equal the `key` of an entry in FAMILIES. Both are plain strings, so a misspelt family
   * still compiles.
   */
  family: string;
  /**
   * An ingredient id, not display text. It can coincide with an ingredient the family already
   * uses: dish-03 is a soup with signature "carrot", and the soup's broth block has a carrot slot
   * too.
   */
  signature: string;
  /**
   * English and German are present on each dish. The other four languages appear only where the
   * row gives them, so a reader needs a fallback.
   */
  names: Texts;
  /** Picture address form: rooted "/media/…", relative "media/…", absolute, or none. */
  image: 'rooted' | 'relative' | 'absolute' | 'none';
  /**
   * Set on dish-12 (Zucchini pasta) alone, which still has a picture address, so the two cases can
   * be met separately.
   */
  noBlurHash?: boolean;
  /**
   * Set on dish-20 (Green curry) alone.
   */
  noNutrition?: boolean;
  /**
   * Set on dish-27 (Spinach lasagne) alone. It is separate from `noNutrition`, and no dish carries
   * both marks.
   */
  noVitalmeterDetails?: boolean;
  /** Rated "Z", a grade the app does not know. */
  unknownRating?: boolean;
  extraTags?: string[];
};

/**
 * Short form of a dish. The tuple makes the English and German names compulsory, and `more` admits
 * neither "en" nor "de", so spreading it later cannot replace them.
 */
type Row = [
  family: string,
  signature: string,
  en: string,
  de: string,
  more?: Partial<Record<'es' | 'fr' | 'it' | 'nl', string>>,
];

/**
 * Order matters: ids, picture forms and the special cases all follow from the position. Inserting
 * a row in the middle renumbers each dish after it and moves the marks to other dishes, so new
 * rows belong at the end.
 */
const rows: Row[] = [
  [
    'soup',
    'tomato',
    'Tomato soup',
    'Tomatensuppe',
    { es: 'Sopa de tomate', fr: 'Soupe de tomates', it: 'Zuppa di pomodoro', nl: 'Tomatensoep' },
  ],
  [
    'soup',
    'pumpkin',
    'Pumpkin soup',
    'Kürbissuppe',
    { es: 'Sopa de calabaza', fr: 'Soupe de potiron', it: 'Zuppa di zucca', nl: 'Pompoensoep' },
  ],
  [
    'soup',
    'carrot',
    'Carrot and ginger soup',
    'Karotten-Ingwer-Suppe',
    { fr: 'Soupe carotte-gingembre', nl: 'Wortel-gembersoep' },
  ],
  [
    'soup',
    'leek',
    'Potato and leek soup',
    'Kartoffel-Lauch-Suppe',
    { fr: 'Soupe poireaux-pommes de terre', nl: 'Prei-aardappelsoep' },
  ],
  [
    'soup',
    'broccoli',
    'Broccoli soup',
    'Brokkolisuppe',
    { es: 'Sopa de brócoli', it: 'Zuppa di broccoli' },
  ],
  [
    'soup',
    'mushroom',
    'Mushroom soup',
    'Pilzsuppe',
    { fr: 'Velouté de champignons', it: 'Zuppa di funghi' },
  ],
  ['soup', 'bell-pepper', 'Roasted pepper soup', 'Paprikasuppe', { es: 'Sopa de pimiento asado' }],
  ['soup', 'spinach', 'Green spinach soup', 'Grüne Spinatsuppe'],
  [
    'pasta',
    'tomato',
    'Pasta al pomodoro',
    'Pasta al pomodoro',
    { it: 'Pasta al pomodoro', fr: 'Pâtes à la tomate' },
  ],
  [
    'pasta',
    'mushroom',
    'Mushroom pasta',
    'Pilzpasta',
    { it: 'Pasta ai funghi', fr: 'Pâtes aux champignons' },
  ],
  ['pasta', 'spinach', 'Spinach pasta', 'Spinatpasta', { it: 'Pasta agli spinaci' }],
  [
    'pasta',
    'zucchini',
    'Zucchini pasta',
    'Zucchini-Pasta',
    { it: 'Pasta alle zucchine', nl: 'Courgettepasta' },
  ],
  ['pasta', 'broccoli', 'Broccoli pasta', 'Brokkoli-Pasta', { it: 'Pasta ai broccoli' }],
  ['pasta', 'aubergine', 'Pasta alla Norma', 'Pasta alla Norma', { it: 'Pasta alla Norma' }],
  ['pasta', 'bell-pepper', 'Pepper pasta', 'Paprika-Pasta'],
  [
    'pasta',
    'lemon',
    'Lemon pasta',
    'Zitronenpasta',
    { it: 'Pasta al limone', fr: 'Pâtes au citron' },
  ],
  ['curry', 'spinach', 'Spinach curry', 'Spinatcurry', { fr: 'Curry aux épinards' }],
  [
    'curry',
    'sweet-potato',
    'Sweet potato curry',
    'Süßkartoffelcurry',
    { fr: 'Curry de patate douce', nl: 'Zoete-aardappelcurry' },
  ],
  ['curry', 'pumpkin', 'Pumpkin curry', 'Kürbiscurry', { nl: 'Pompoencurry' }],
  ['curry', 'broccoli', 'Green curry', 'Grünes Curry', { fr: 'Curry vert', es: 'Curry verde' }],
  ['curry', 'aubergine', 'Aubergine curry', 'Auberginencurry'],
  ['curry', 'carrot', 'Carrot curry', 'Karottencurry'],
  ['curry', 'bell-pepper', 'Red pepper curry', 'Paprikacurry'],
  ['bake', 'tomato', 'Tomato gratin', 'Tomatengratin', { fr: 'Gratin de tomates' }],
  [
    'bake',
    'aubergine',
    'Moussaka',
    'Moussaka',
    { fr: 'Moussaka', es: 'Musaka', it: 'Moussaka', nl: 'Moussaka' },
  ],
  ['bake', 'zucchini', 'Zucchini bake', 'Zucchiniauflauf', { nl: 'Courgetteschotel' }],
  ['bake', 'spinach', 'Spinach lasagne', 'Spinatlasagne', { it: 'Lasagne agli spinaci' }],
  ['bake', 'broccoli', 'Broccoli gratin', 'Brokkoligratin', { fr: 'Gratin de brocoli' }],
  ['bake', 'leek', 'Leek gratin', 'Lauchgratin', { fr: 'Gratin de poireaux' }],
  ['bake', 'mushroom', 'Mushroom bake', 'Pilzauflauf'],
  ['bake', 'pumpkin', 'Pumpkin gratin', 'Kürbisgratin'],
  [
    'traybake',
    'bell-pepper',
    'Mediterranean tray bake',
    'Mediterranes Ofengemüse',
    { fr: 'Légumes rôtis méditerranéens' },
  ],
  ['traybake', 'broccoli', 'Broccoli tray bake', 'Brokkoli vom Blech'],
  ['traybake', 'carrot', 'Honey carrot tray bake', 'Honigkarotten vom Blech'],
  ['traybake', 'zucchini', 'Summer tray bake', 'Sommerblech'],
  ['traybake', 'aubergine', 'Aubergine tray bake', 'Auberginen vom Blech'],
  ['traybake', 'mushroom', 'Autumn tray bake', 'Herbstblech'],
  ['traybake', 'leek', 'Leek and lemon tray bake', 'Lauch-Zitronen-Blech'],
  [
    'pizza',
    'tomato',
    'Pizza margherita',
    'Pizza Margherita',
    { it: 'Pizza margherita', fr: 'Pizza margherita', es: 'Pizza margarita' },
  ],
  ['pizza', 'mushroom', 'Mushroom pizza', 'Pilzpizza', { it: 'Pizza ai funghi' }],
  ['pizza', 'spinach', 'Spinach pizza', 'Spinatpizza', { it: 'Pizza agli spinaci' }],
  ['pizza', 'bell-pepper', 'Pepper pizza', 'Paprikapizza'],
  ['pizza', 'aubergine', 'Aubergine pizza', 'Auberginenpizza'],
  ['pizza', 'zucchini', 'Zucchini pizza', 'Zucchinipizza'],
  ['pizza', 'onion', 'Tarte flambée', 'Flammkuchen', { fr: 'Tarte flambée' }],
  ['bowl', 'avocado', 'Avocado bowl', 'Avocado-Bowl', { es: 'Bol de aguacate' }],
  ['bowl', 'carrot', 'Rainbow bowl', 'Regenbogen-Bowl'],
  ['bowl', 'spinach', 'Green power bowl', 'Grüne Power-Bowl'],
  ['bowl', 'sweet-potato', 'Sweet potato bowl', 'Süßkartoffel-Bowl'],
  ['bowl', 'broccoli', 'Teriyaki bowl', 'Teriyaki-Bowl'],
  ['bowl', 'cucumber', 'Poke bowl', 'Poke-Bowl', { fr: 'Poke bowl', nl: 'Pokébowl' }],
  ['bowl', 'mushroom', 'Umami bowl', 'Umami-Bowl'],
  ['bowl', 'bell-pepper', 'Burrito bowl', 'Burrito-Bowl', { es: 'Bol de burrito' }],
  ['muffins', 'carrot', 'Carrot muffins', 'Karottenmuffins', { fr: 'Muffins aux carottes' }],
  ['muffins', 'spinach', 'Spinach muffins', 'Spinatmuffins'],
  ['muffins', 'pumpkin', 'Pumpkin muffins', 'Kürbismuffins'],
  ['muffins', 'zucchini', 'Zucchini muffins', 'Zucchinimuffins'],
  ['muffins', 'lemon', 'Lemon muffins', 'Zitronenmuffins', { fr: 'Muffins au citron' }],
  ['muffins', 'tomato', 'Tomato and feta muffins', 'Tomaten-Feta-Muffins'],
  ['muffins', 'bell-pepper', 'Pepper muffins', 'Paprikamuffins'],
];

/**
 * Dealt out in turn by row index, so "rooted" comes up twice in each round of four: dish-01 is
 * rooted, dish-02 relative, dish-03 rooted, dish-04 absolute, dish-05 rooted again.
 */
const imageForms: DishDef['image'][] = ['rooted', 'relative', 'rooted', 'absolute'];

/**
 * Runs once when the module loads, so the same rows give the same ids and marks on each start. For
 * example, index 2 becomes dish-03, family "soup", signature "carrot", with names in en, de, fr
 * and nl.
 */
export const DISH_DEFS: DishDef[] = rows.map(([family, signature, en, de, more], i) => {
  // One-based number, used for the id and the special cases, while the picture form uses the
  // zero-based `i`. Two digits of padding keep ids in text order up to 99 dishes.
  const n = i + 1;
  // Built with the ordinary values first, because the checks below overwrite them. Dish-07 gets
  // "rooted" here (6 % 4 is 2) and then loses its picture. A row without `more` spreads undefined,
  // which adds no names.
  const def: DishDef = {
    id: `dish-${String(n).padStart(2, '0')}`,
    family,
    signature,
    names: { en, de, ...more },
    image: imageForms[i % imageForms.length] ?? 'rooted',
  };
  // The unusual cases, each on one dish.
  if (n === 7) def.image = 'none';
  if (n === 12) def.noBlurHash = true;
  if (n === 20) def.noNutrition = true;
  if (n === 27) def.noVitalmeterDetails = true;
  if (n === 33) def.unknownRating = true;
  return def;
});

/** Dishes that start removed or unpublished (the control API can change this at run time). */
export const INITIALLY_REMOVED = new Set(['dish-58']);
/**
 * Dish-59 is Tomato and feta muffins, a different dish from the removed one, so both states exist
 * from the start. Controls copies this set into a new one on creation and on reset, so run-time
 * changes leave this one as it is.
 */
export const INITIALLY_UNPUBLISHED = new Set(['dish-59']);
