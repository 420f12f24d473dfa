// The stand-in's catalogue as the resolvers see it: dishes with numbered exchanges, and the
// pure functions that pick a variant for requested exchanges, portions and restrictions.
import { DISH_DEFS, type DishDef } from './dishes';
import { FAMILIES, type BlockDef, type Family } from './families';
import {
  INGREDIENTS,
  RESTRICTIONS,
  ingredient,
  type Flag,
  type Ingredient,
  type Texts,
} from './ingredients';

export type Kind = 'base' | 'flex' | 'side';
export const KINDS: Kind[] = ['base', 'flex', 'side'];

export type SlotOption = { ingredient: Ingredient; exchangeId: number | null; factor: number };
export type Slot = { options: SlotOption[]; leftOutId: number | null };
export type Block = { id: string; key: string; kind: Kind; names: Texts; slots: Slot[] };

export type Dish = {
  def: DishDef;
  family: Family;
  index: number;
  blocks: Record<Kind, Block[]>;
  tags: string[];
};

/** The choice that makes one dish variant. */
export type Choice = { base: number; flex: number; side: number | null; exchanges: Set<number> };

export type Resolved = {
  dish: Dish;
  choice: Choice;
  id: string;
  blocks: {
    kind: Kind;
    block: Block;
    slots: { slot: Slot; selected: number; leftOut: boolean }[];
  }[];
  exchangeIds: number[];
  restrictions: string[];
  /** Every requested restriction is met. */
  satisfies: boolean;
};

const staples: BlockDef['slots'] = [
  { options: ['olive-oil'] },
  { options: ['salt'] },
  { options: ['pepper'] },
];

export const TAG_CATEGORIES: { id: string; names: Texts; tags: { id: string; names: Texts }[] }[] =
  [
    {
      id: 'cat-occasion',
      names: {
        en: 'Occasion',
        de: 'Anlass',
        fr: 'Occasion',
        es: 'Ocasión',
        it: 'Occasione',
        nl: 'Gelegenheid',
      },
      tags: [
        {
          id: 'tag-quick',
          names: { en: 'Quick & easy', de: 'Schnell & einfach', fr: 'Rapide', nl: 'Snel' },
        },
        { id: 'tag-family', names: { en: 'Family dinner', de: 'Familienessen', fr: 'En famille' } },
        {
          id: 'tag-party',
          names: { en: 'Party', de: 'Party', fr: 'Fête', es: 'Fiesta', it: 'Festa', nl: 'Feest' },
        },
        { id: 'tag-kids', names: { en: 'Kids love it', de: 'Kinderliebling' } },
        { id: 'tag-meal-prep', names: { en: 'Meal prep', de: 'Vorkochen' } },
      ],
    },
    {
      id: 'cat-cuisine',
      names: {
        en: 'Cuisine',
        de: 'Küche',
        fr: 'Cuisine',
        es: 'Cocina',
        it: 'Cucina',
        nl: 'Keuken',
      },
      tags: [
        {
          id: 'tag-italian',
          names: {
            en: 'Italian',
            de: 'Italienisch',
            fr: 'Italienne',
            it: 'Italiana',
            es: 'Italiana',
            nl: 'Italiaans',
          },
        },
        {
          id: 'tag-asian',
          names: {
            en: 'Asian',
            de: 'Asiatisch',
            fr: 'Asiatique',
            it: 'Asiatica',
            es: 'Asiática',
            nl: 'Aziatisch',
          },
        },
      ],
    },
    {
      id: 'cat-style',
      names: { en: 'Cooking style', de: 'Zubereitung', fr: 'Préparation', nl: 'Bereiding' },
      tags: [
        {
          id: 'tag-oven',
          names: { en: 'From the oven', de: 'Aus dem Ofen', fr: 'Au four', nl: 'Uit de oven' },
        },
        { id: 'tag-comfort', names: { en: 'Comfort food', de: 'Soulfood' } },
        { id: 'tag-healthy', names: { en: 'Light & healthy', de: 'Leicht & gesund' } },
        {
          id: 'tag-spicy',
          names: {
            en: 'Spicy',
            de: 'Scharf',
            fr: 'Épicé',
            es: 'Picante',
            it: 'Piccante',
            nl: 'Pittig',
          },
        },
        { id: 'tag-seasonal', names: { en: 'Autumn', de: 'Herbst', fr: 'Automne', nl: 'Herfst' } },
      ],
    },
    // Tags no dish carries, and a category without tags.
    {
      id: 'cat-festive',
      names: { en: 'Festive', de: 'Festlich' },
      tags: [{ id: 'tag-christmas', names: { en: 'Christmas', de: 'Weihnachten' } }],
    },
    { id: 'cat-new', names: { en: 'New in', de: 'Neu' }, tags: [] },
  ];

let nextExchangeId = 1001;

function buildBlock(dishId: string, kind: Kind, def: BlockDef, extra: BlockDef['slots']): Block {
  const slots = [...def.slots, ...extra].map((s) => ({
    options: s.options.map((id, i) => ({
      ingredient: ingredient(id),
      exchangeId: i === 0 ? null : nextExchangeId++,
      factor: s.factor ?? 1,
    })),
    leftOutId: s.canBeLeftOut ? nextExchangeId++ : null,
  }));
  return { id: `${dishId}.${kind}.${def.key}`, key: def.key, kind, names: def.names, slots };
}

function buildDishes(): Dish[] {
  return DISH_DEFS.map((def, index) => {
    const family = FAMILIES.find((f) => f.key === def.family);
    if (!family) throw new Error(`unknown family ${def.family}`);
    const signature = { options: [def.signature] };
    const blocks: Record<Kind, Block[]> = {
      base: family.base.map((b) =>
        buildBlock(
          def.id,
          'base',
          b,
          index % 9 === 4 ? [{ options: ['sea-salt'] }, ...staples] : staples,
        ),
      ),
      flex: family.flex.map((b) => buildBlock(def.id, 'flex', b, [signature])),
      side: family.side.map((b) => buildBlock(def.id, 'side', b, [])),
    };
    const tags = [
      ...family.tags,
      ...(['pumpkin', 'leek', 'mushroom'].includes(def.signature) ? ['seasonal'] : []),
    ].map((t) => `tag-${t}`);
    return { def, family, index, blocks, tags };
  });
}

export const DISHES: Dish[] = buildDishes();
const dishById = new Map(DISHES.map((d) => [d.def.id, d]));

export function findDish(id: string): Dish | undefined {
  return dishById.get(id);
}

export function variantId(dish: Dish, c: Pick<Choice, 'base' | 'flex' | 'side'>): string {
  return `${dish.def.id}-${c.base}${c.flex}${c.side === null ? 'x' : c.side}`;
}

/** Parses "dish-07-120" into the dish and its block choice; undefined for an unknown id. */
export function parseVariantId(
  id: string,
): { dish: Dish; base: number; flex: number; side: number | null } | undefined {
  const m = /^(dish-\d\d)-(\d)(\d)(\d|x)$/.exec(id);
  if (!m) return undefined;
  const dish = findDish(m[1] ?? '');
  if (!dish) return undefined;
  const base = Number(m[2]);
  const flex = Number(m[3]);
  const side = m[4] === 'x' ? null : Number(m[4]);
  if (base >= dish.blocks.base.length || flex >= dish.blocks.flex.length) return undefined;
  if ((side === null) !== (dish.blocks.side.length === 0)) return undefined;
  if (side !== null && side >= dish.blocks.side.length) return undefined;
  return { dish, base, flex, side };
}

function violates(ing: Ingredient, excluded: Set<Flag>): boolean {
  return ing.flags.some((f) => excluded.has(f));
}

function excludedFlags(restrictions: readonly string[]): Set<Flag> {
  const set = new Set<Flag>();
  for (const r of restrictions)
    for (const f of RESTRICTIONS.find((x) => x.name === r)?.excludes ?? []) set.add(f);
  return set;
}

/**
 * Resolves a variant. Requested exchanges pick options; a restriction the pick breaks forces the
 * first option that keeps it (or leaves the slot out where allowed); `wanted` ingredients are
 * exchanged in where a slot offers them.
 */
export function resolve(
  dish: Dish,
  choice: Choice,
  restrictions: readonly string[] = [],
  wanted: ReadonlySet<string> = new Set(),
): Resolved {
  const excluded = excludedFlags(restrictions);
  const exchangeIds: number[] = [];
  let satisfies = true;
  const blocks = KINDS.flatMap((kind) => {
    const index = choice[kind];
    const block = index === null ? undefined : dish.blocks[kind][index];
    if (!block) return [];
    const slots = block.slots.map((slot) => {
      let selected = Math.max(
        0,
        slot.options.findIndex((o) => o.exchangeId !== null && choice.exchanges.has(o.exchangeId)),
      );
      let leftOut = slot.leftOutId !== null && choice.exchanges.has(slot.leftOutId);
      const wantedIndex = slot.options.findIndex(
        (o) => wanted.has(o.ingredient.id) && !violates(o.ingredient, excluded),
      );
      if (wantedIndex >= 0) {
        selected = wantedIndex;
        leftOut = false;
      }
      if (!leftOut && violates(slot.options[selected]!.ingredient, excluded)) {
        const ok = slot.options.findIndex((o) => !violates(o.ingredient, excluded));
        if (ok >= 0) selected = ok;
        else if (slot.leftOutId !== null) leftOut = true;
        else satisfies = false;
      }
      const ex = slot.options[selected]!.exchangeId;
      if (ex !== null && !leftOut) exchangeIds.push(ex);
      if (leftOut && slot.leftOutId !== null) exchangeIds.push(slot.leftOutId);
      return { slot, selected, leftOut };
    });
    return [{ kind, block, slots }];
  });
  exchangeIds.sort((a, b) => a - b);
  const used = blocks.flatMap((b) =>
    b.slots.filter((s) => !s.leftOut).map((s) => s.slot.options[s.selected]!.ingredient),
  );
  const met = RESTRICTIONS.filter((r) =>
    used.every((i) => !r.excludes.some((f) => i.flags.includes(f))),
  ).map((r) => r.name);
  return {
    dish,
    choice: { ...choice, exchanges: new Set(exchangeIds) },
    id: variantId(dish, choice),
    blocks,
    exchangeIds,
    restrictions: met,
    satisfies:
      satisfies &&
      restrictions.every((r) => met.includes(r) || !RESTRICTIONS.some((x) => x.name === r)),
  };
}

export function defaultChoice(dish: Dish): Choice {
  return { base: 0, flex: 0, side: dish.blocks.side.length > 0 ? 0 : null, exchanges: new Set() };
}

/** Every block combination of a dish, the default first. */
function allChoices(dish: Dish): Choice[] {
  const out: Choice[] = [];
  const sides = dish.blocks.side.length > 0 ? dish.blocks.side.map((_, i) => i) : [null];
  for (let f = 0; f < dish.blocks.flex.length; f++)
    for (let b = 0; b < dish.blocks.base.length; b++)
      for (const s of sides) out.push({ base: b, flex: f, side: s, exchanges: new Set() });
  return out;
}

/** The variant a search shows for a dish, or undefined when no variant meets the filters. */
export function searchVariant(
  dish: Dish,
  restrictions: readonly string[],
  wanted: ReadonlySet<string>,
): Resolved | undefined {
  for (const c of allChoices(dish)) {
    const r = resolve(dish, c, restrictions, wanted);
    if (!r.satisfies) continue;
    const ids = new Set(usedIngredients(r).map((i) => i.id));
    if ([...wanted].every((w) => ids.has(w))) return r;
  }
  return undefined;
}

export function usedIngredients(r: Resolved): Ingredient[] {
  return r.blocks.flatMap((b) =>
    b.slots.filter((s) => !s.leftOut).map((s) => s.slot.options[s.selected]!.ingredient),
  );
}

/** Every ingredient a dish can be made with, in any of its blocks and options. */
export function allIngredients(dish: Dish): Set<string> {
  const ids = new Set<string>();
  for (const k of KINDS)
    for (const b of dish.blocks[k])
      for (const s of b.slots) for (const o of s.options) ids.add(o.ingredient.id);
  return ids;
}

export function dishName(dish: Dish): string {
  return dish.def.names.en;
}

export const ALL_INGREDIENTS = INGREDIENTS;

/** Small deterministic hash of a text (FNV-1a), for stable pseudo-random figures. */
export function hash(textValue: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < textValue.length; i++) {
    h ^= textValue.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Deterministic shuffle for a seed (mulberry32 driving Fisher–Yates). */
export function shuffle<T>(items: readonly T[], seed: number): T[] {
  let a = seed >>> 0;
  const rnd = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
