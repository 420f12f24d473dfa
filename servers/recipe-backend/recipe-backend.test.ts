/*
 * Runs a real recipe backend on a free port and checks its GraphQL answers, pictures, redirects
 * and compression, mostly over HTTP. One server is shared by nearly all tests and its controls are
 * reset before each, so a removed dish or a rate limit can't leak into the next test. Requests go
 * through the helpers of test-support, which send the app's own operation documents and check
 * answers against schema and document. The nutrition checks call the catalogue functions directly,
 * and the test of shared links starts a server of its own. Expected counts and ids rest on the
 * catalogue, so changing a dish there can break tests here.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISHES, searchVariant } from './catalogue';
import { startRecipeBackend, type RecipeBackend } from './index';
import { nutrition } from './resolvers/nutrition';
import {
  SEARCH,
  answerProblems,
  ask,
  config,
  documentProblems,
  operation,
  type Answer,
} from './test-support';

/**
 * The one token the lookup below accepts; another string, such as "stolen", counts as unknown.
 */
const COOK = 'token-cook';
/**
 * The appliances this token may use. An id outside the list, like SIM-OVEN-9999, stands for
 * someone else's appliance.
 */
const cookAppliances = ['SIM-OVEN-0001', 'SIM-OVEN-0002', 'SIM-HOB-0001'];

/**
 * Assigned in beforeAll, so neither variable may be read while the tests are still being
 * collected.
 */
let backend: RecipeBackend;
let url: string;

beforeAll(async () => {
  backend = await startRecipeBackend({
    port: 0,
    // Replaces the HTTP lookup, so these tests need no appliance cloud running.
    introspect: async (token) => (token === COOK ? { user: 'cook', haIds: cookAppliances } : null),
  });
  url = backend.url;
});
afterAll(() => backend.close());
// Tests may change the controls without cleaning up after themselves, because this runs before the
// next one.
beforeEach(() => backend.control.reset());

/**
 * The file is an operation document's name without its extension, and root is the field of the
 * answer that must hold data.
 */
type Case = { file: string; variables: Record<string, unknown>; root: string };

/**
 * A document may appear more than once, to cover another language, restriction or appliance
 * selection. A new operation document needs at least one entry here, or the comparison with the
 * directory fails.
 */
const cases: Case[] = [
  {
    file: 'dish-variant-search-with-details',
    root: 'search',
    variables: { ...SEARCH, dietaryRestrictions: ['VEGAN'] },
  },
  { file: 'dishes', root: 'dishes', variables: { configuration: config } },
  { file: 'ingredient-search', root: 'ingredients', variables: { configuration: config } },
  { file: 'tags', root: 'tagCategories', variables: { configuration: config } },
  { file: 'version', root: 'version', variables: {} },
  {
    file: 'dish-variants',
    root: 'dishVariants',
    variables: {
      configuration: config,
      variants: [
        { id: 'dish-01-000', replaceIngredients: [], portions: 3, dietaryRestrictions: ['VEGAN'] },
        { id: 'dish-12-000', portions: 2 },
        { id: 'dish-33-000' },
        { id: 'dish-20-00x', replaceIngredients: [] },
      ],
    },
  },
  {
    file: 'inspiration',
    root: 'inspirations',
    variables: { configuration: config, dietaryRestrictions: [], state: 'ACTIVE' },
  },
  {
    file: 'inspiration',
    root: 'inspirations',
    variables: {
      configuration: { language: 'de' },
      dietaryRestrictions: ['VEGAN'],
      state: 'PREVIEW',
    },
  },
  {
    file: 'dish-variant-search',
    root: 'search',
    variables: { ...SEARCH, tags: ['tag-oven'], seed: 3 },
  },
  {
    file: 'dish-variant-text-search-suggestions',
    root: 'textSearchSuggestions',
    variables: { configuration: config, query: 'toma', dietaryRestrictions: [] },
  },
  {
    file: 'dish-variant-text-search',
    root: 'textSearch',
    variables: { configuration: config, query: '', dietaryRestrictions: [], limit: 20, offset: 0 },
  },
  {
    file: 'instructions-by-dish-variant',
    root: 'dishVariant',
    variables: {
      configuration: config,
      dishVariantId: 'dish-32-000',
      exchangeIds: [],
      portions: 2,
      lkProgramSelection: {
        lkToken: COOK,
        selections: [
          { haId: 'SIM-HOB-0001' },
          { haId: 'SIM-OVEN-0001', programKey: 'Cooking.Oven.Program.HeatingMode.AirFry' },
        ],
      },
    },
  },
  {
    file: 'instructions-by-dish-variant',
    root: 'dishVariant',
    variables: {
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
    },
  },
  {
    file: 'program-alternatives-by-dish-variant',
    root: 'dishVariant',
    variables: {
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
      programAlternatives: { lkToken: COOK, haId: ['SIM-OVEN-0001'] },
    },
  },
  {
    file: 'dish-variant-by-id',
    root: 'dishVariant',
    variables: {
      configuration: { language: 'de', country: 'DE' },
      dishVariantId: 'dish-09-010',
      exchangeIds: [],
      dietaryRestrictions: ['VEGAN'],
      portions: 3,
    },
  },
  {
    file: 'dish-variant-by-id',
    root: 'dishVariant',
    variables: {
      configuration: config,
      dishVariantId: 'dish-20-00x',
      exchangeIds: [],
      dietaryRestrictions: [],
    },
  },
  {
    file: 'building-block-exchanges',
    root: 'buildingBlockExchanges',
    variables: {
      configuration: config,
      dishId: 'dish-09',
      dietaryRestrictions: [],
      exchangeIds: [],
      currentBbs: {
        baseId: 'dish-09.base.spaghetti',
        sideId: 'dish-09.side.salad',
        flexId: 'dish-09.flex.tomato',
      },
      portions: 2,
    },
  },
  {
    file: 'building-block-exchanges',
    root: 'buildingBlockExchanges',
    variables: {
      configuration: config,
      dishId: 'dish-17',
      dietaryRestrictions: ['VEGAN'],
      exchangeIds: [],
      currentBbs: { baseId: 'dish-17.base.rice', flexId: 'dish-17.flex.chicken' },
    },
  },
];

describe('the fourteen operations', () => {
  it('has realistic variables for every document of the app', () => {
    const files = readdirSync(new URL('../../src/backend/operations/', import.meta.url)).map((f) =>
      f.replace(/\.graphql$/, ''),
    );
    // The Set folds repeated documents into one, and sorting both sides makes directory order
    // irrelevant. The test fails for a document without a case and for a case without a document.
    expect([...new Set(cases.map((c) => c.file))].sort()).toEqual(files.sort());
  });

  // The index keeps the test titles apart where a document has several cases.
  it.each(cases.map((c, i) => [`${c.file} #${i}`, c] as const))(
    '%s answers data the schema and the document accept',
    async (_name, c) => {
      const { document } = operation(c.file);
      // Checked before the request, so a document that doesn't fit the schema is reported as such
      // and not as a bad answer.
      expect(documentProblems(document)).toEqual([]);
      const answer = await ask(url, c.file, c.variables);
      expect(answer.errors ?? []).toEqual([]);
      expect(answer.data?.[c.root]).not.toBeNull();
      // Replays the received data against document and schema, which catches missing keys that an
      // answer without errors could still have.
      expect(await answerProblems(document, answer.data, c.variables)).toEqual([]);
    },
  );

  // Tests the checker itself: if answerProblems accepted anything, the cases above would prove
  // little.
  it('the strict replay rejects an answer that lacks a required field', async () => {
    const { document } = operation('dishes');
    // This dish has no displayName key at all.
    const problems = await answerProblems(
      document,
      {
        dishes: [{ id: 'x', dishName: 'X', image: null, __typename: 'Dish' }],
        __typename: 'Query',
      },
      { configuration: config },
    );
    expect(problems.join()).toMatch(/missing key "displayName"/);
    // Here the key is present but null, which must be reported as a different problem from a
    // missing key.
    const nulled = await answerProblems(
      document,
      {
        dishes: [{ id: 'x', dishName: 'X', displayName: null, image: null, __typename: 'Dish' }],
        __typename: 'Query',
      },
      { configuration: config },
    );
    expect(nulled.join()).toMatch(/non-nullable field Dish.displayName/);
  });
});

/**
 * Narrows an answer whose root field is search. The type is a cast, so the matching sets are there
 * only when the document sent selects them.
 */
const searchOf = (a: Answer) =>
  a.data?.search as {
    totalResultCount: number;
    dishVariants: { id: string; dietaryRestrictions: string[] }[];
    matchingDishes: { dishName: string }[];
    matchingIngredients: { id: string }[];
  };

describe('search', () => {
  it('pages deterministically by seed over the whole result', async () => {
    // A limit of 100 must exceed the number of results, because this single answer is the
    // reference for the pages below.
    const all = searchOf(
      await ask(url, 'dish-variant-search-with-details', { ...SEARCH, limit: 100 }),
    );
    // Makes sure that the result spans several pages; with 55 matches the loop asks for offsets 0,
    // 20 and 40.
    expect(all.totalResultCount).toBeGreaterThanOrEqual(55);
    const pages = [];
    // The step of 20 has to equal the limit in SEARCH, or pages would overlap or leave gaps.
    for (let offset = 0; offset < all.totalResultCount; offset += 20) {
      pages.push(
        ...searchOf(
          await ask(url, 'dish-variant-search-with-details', { ...SEARCH, offset }),
        ).dishVariants.map((v) => v.id),
      );
    }
    expect(pages).toEqual(all.dishVariants.map((v) => v.id));
    // Equal sizes mean that no variant appears on two pages.
    expect(new Set(pages).size).toBe(pages.length);
    // Seed 8 has to differ from the one in SEARCH, since the next check expects another order.
    const other = searchOf(
      await ask(url, 'dish-variant-search-with-details', { ...SEARCH, limit: 100, seed: 8 }),
    );
    expect(other.dishVariants.map((v) => v.id)).not.toEqual(pages);
    // Sorted, both lists agree: the seed changes the order and not the selection.
    expect([...other.dishVariants.map((v) => v.id)].sort()).toEqual([...pages].sort());
  });

  it('computes the matching sets over every match, not the page', async () => {
    // With a limit of 1 the page and the whole result differ clearly, so sets computed from the
    // page alone would fail the counts below.
    const s = searchOf(
      await ask(url, 'dish-variant-search-with-details', {
        ...SEARCH,
        ingredientIds: ['tomato'],
        limit: 1,
      }),
    );
    expect(s.dishVariants).toHaveLength(1);
    expect(s.matchingDishes.length).toBe(s.totalResultCount);
    // Guards against a result so small that page and whole could hardly be told apart.
    expect(s.totalResultCount).toBeGreaterThan(3);
    expect(s.matchingIngredients.map((i) => i.id)).toContain('tomato');
  });

  it('without a filter every catalogue ingredient matches, exchanges included', async () => {
    const catalogue = await ask(url, 'ingredient-search', { configuration: config });
    const ids = (catalogue.data?.ingredients as { id: string }[]).map((i) => i.id);
    const s = searchOf(await ask(url, 'dish-variant-search-with-details', SEARCH));
    // Compared as sets because order carries no meaning here.
    expect(new Set(s.matchingIngredients.map((i) => i.id))).toEqual(new Set(ids));
    // Each matching ingredient, when picked, finds a dish.
    const one = ids.at(-1) ?? '';
    // Takes the last catalogue ingredient as a sample, to save one request per ingredient.
    const picked = searchOf(
      await ask(url, 'dish-variant-search-with-details', { ...SEARCH, ingredientIds: [one] }),
    );
    expect(picked.totalResultCount).toBeGreaterThan(0);
  });

  it('filters by restriction, forcing exchanges the answer reports', async () => {
    const s = searchOf(
      await ask(url, 'dish-variant-search', {
        ...SEARCH,
        dietaryRestrictions: ['VEGAN'],
        limit: 100,
      }),
    );
    // Needed before the next check, since every() is true for an empty list.
    expect(s.totalResultCount).toBeGreaterThan(5);
    expect(s.dishVariants.every((v) => v.dietaryRestrictions.includes('VEGAN'))).toBe(true);
    const all = searchOf(await ask(url, 'dish-variant-search', { ...SEARCH, limit: 100 }));
    // The unrestricted search must find more, which shows that the restriction drops dishes and
    // doesn't just label them.
    expect(s.totalResultCount).toBeLessThan(all.totalResultCount);
  });

  it('leaves out removed and unpublished dishes and fails for the broken ingredient', async () => {
    const s = searchOf(
      await ask(url, 'dish-variant-search-with-details', { ...SEARCH, limit: 100 }),
    );
    // Cuts the variant id down to its dish: "dish-58-000" becomes "dish-58".
    const dishes = s.dishVariants.map((v) => v.id.slice(0, 7));
    expect(dishes).not.toContain('dish-58');
    expect(dishes).not.toContain('dish-59');
    const broken = await ask(url, 'dish-variant-search', {
      ...SEARCH,
      ingredientIds: ['broken-ingredient'],
    });
    // The failing field becomes null beside a single error, so the client still receives a data
    // object.
    expect(broken.data?.search).toBeNull();
    expect(broken.errors).toHaveLength(1);
  });

  // Each row pairs a category with one of the tags that belong to it.
  it.each([
    ['cat-cuisine', 'tag-italian'],
    ['cat-occasion', 'tag-quick'],
  ])(
    'takes the tag category %s among the tags as any tag of it, as among the categories',
    async (category, oneTag) => {
      // Returns the sorted variant ids, so the comparisons below concern which variants are found
      // and not their order.
      const ids = (variables: Record<string, unknown>) =>
        ask(url, 'dish-variant-search', { ...SEARCH, limit: 100, ...variables }).then((a) =>
          searchOf(a)
            .dishVariants.map((v) => v.id)
            .sort(),
        );
      const asTag = await ids({ tags: [category] });
      expect(asTag.length).toBeGreaterThan(0);
      // The same id must select the same variants whether it is sent as a tag or as a category.
      expect(asTag).toEqual(await ids({ categories: [category] }));
      // A plain tag still narrows the result, and a category combined with one of its tags
      // finds what the tag finds.
      const byTag = await ids({ tags: [oneTag] });
      expect(byTag.length).toBeGreaterThan(0);
      expect(byTag.length).toBeLessThan(asTag.length);
      // Category and tag narrow together. Were they joined as alternatives, the result would be as
      // large as that of the category alone.
      expect(await ids({ tags: [category, oneTag] })).toEqual(byTag);
      // A category without tags and an unknown id find nothing.
      expect(await ids({ tags: ['cat-new'] })).toEqual([]);
      expect(await ids({ tags: ['tag-unknown'] })).toEqual([]);
    },
  );

  it('text search and suggestions match names and ingredients', async () => {
    const sugg = await ask(url, 'dish-variant-text-search-suggestions', {
      configuration: config,
      query: 'toma',
      dietaryRestrictions: [],
    });
    const suggestions = (sugg.data?.textSearchSuggestions as { suggestions: string[] }).suggestions;
    expect(suggestions).toContain('Tomato soup');
    // The list is capped at eight suggestions.
    expect(suggestions.length).toBeLessThanOrEqual(8);
    const byIngredient = await ask(url, 'dish-variant-text-search', {
      configuration: config,
      query: 'Chickpeas',
      dietaryRestrictions: [],
      limit: 50,
      offset: 0,
    });
    const hits = (byIngredient.data?.textSearch as { dishVariants: { displayName: string }[] })
      .dishVariants;
    expect(hits.length).toBeGreaterThan(0);
    // At least one hit has no chickpea in its name, so it must have been found through its
    // ingredients.
    expect(hits.some((h) => !/chickpea/i.test(h.displayName))).toBe(true);
  });
});

/**
 * Just the part of a variant that these tests read. selectedOptionIndex counts from 0 within an
 * ingredient's options.
 */
type Variant = {
  exchangeIds: number[];
  dietaryRestrictions: string[];
  numberOfPortions: number;
  flex: {
    ingredients: {
      selectedOption: { name: string; displayQuantity: string | null; exchangeId: number | null };
      selectedOptionIndex: number;
    }[];
  };
};

describe('nutrition', () => {
  type Entry = {
    type: string;
    unit: string | null;
    displayQuantity: string | null;
    children: Entry[] | null;
  };
  // Flattens the tree with each parent ahead of its children; a null or missing list ends the
  // recursion with an empty array.
  const entries = (list: Entry[] | null | undefined): Entry[] =>
    (list ?? []).flatMap((e) => [e, ...entries(e.children)]);
  // Computed while the tests are collected, before beforeAll has run, which works because nothing
  // here needs the server. Dishes without a variant or without nutrition add no entries.
  const all = DISHES.flatMap((dish) => {
    const r = searchVariant(dish, [], new Set());
    const n = r ? nutrition(r) : null;
    return n
      ? [...entries(n.vitalmeter.details as Entry[] | null), ...entries(n.nutrients as Entry[])]
      : [];
  });

  it('gives every display quantity as the bare amount, without its unit', () => {
    // The meat factor is among them, so the check covers the entry the dish page once read
    // as "150 g g".
    expect(all.some((e) => e.type === 'MEAT')).toBe(true);
    // Accepts amounts such as "150", "2.5" or the ratio "3.2:1" and rejects "150 g". Entries
    // without a display quantity are skipped.
    const withUnit = all.filter(
      (e) => e.displayQuantity !== null && !/^\d+(\.\d+)?(:1)?$/.test(e.displayQuantity),
    );
    // Comparing with an empty list, not a count, prints the offending entries when it fails.
    expect(withUnit).toEqual([]);
  });
});

describe('dish variants', () => {
  // The given variables are spread last, so they replace the defaults of no exchanges and no
  // restrictions.
  const byId = (variables: Record<string, unknown>) =>
    ask(url, 'dish-variant-by-id', {
      configuration: config,
      exchangeIds: [],
      dietaryRestrictions: [],
      ...variables,
    });

  it('a restriction forces an exchange and reports it', async () => {
    // The same dish is asked for with and without the restriction, so any difference comes from
    // the restriction.
    const plain = (await byId({ dishVariantId: 'dish-09-010' })).data?.dishVariant as Variant;
    const vegan = (await byId({ dishVariantId: 'dish-09-010', dietaryRestrictions: ['VEGAN'] }))
      .data?.dishVariant as Variant;
    expect(plain.dietaryRestrictions).not.toContain('VEGAN');
    expect(vegan.dietaryRestrictions).toContain('VEGAN');
    expect(plain.flex.ingredients[0]?.selectedOption.name).toBe('Minced beef');
    // Option 0 is the minced beef of the plain variant; the restriction moves the selection to
    // option 1.
    expect(vegan.flex.ingredients[0]?.selectedOptionIndex).toBe(1);
    // Repeats the vegan request with a type that also covers the options, to learn the exchange id
    // of option 1.
    const forced = (await byId({ dishVariantId: 'dish-09-010', dietaryRestrictions: ['VEGAN'] }))
      .data?.dishVariant as Variant & {
      flex: { ingredients: { options: { exchangeId: number | null }[] }[] };
    };
    const lentils = forced.flex.ingredients[0]?.options[1]?.exchangeId;
    // The forced exchange must be reported, or a client could not ask for the same variant again.
    expect(vegan.exchangeIds).toContain(lentils);
    // Sending the reported exchange back gives the same variant without the restriction.
    const again = (await byId({ dishVariantId: 'dish-09-010', exchangeIds: vegan.exchangeIds }))
      .data?.dishVariant as Variant;
    // This request carries no restriction, so the exchange id alone has selected option 1.
    expect(again.flex.ingredients[0]?.selectedOptionIndex).toBe(1);
  });

  it('quantities scale with the portions', async () => {
    const two = (await byId({ dishVariantId: 'dish-09-000', portions: 2 })).data
      ?.dishVariant as Variant;
    const four = (await byId({ dishVariantId: 'dish-09-000', portions: 4 })).data
      ?.dishVariant as Variant;
    expect(two.numberOfPortions).toBe(2);
    expect(four.numberOfPortions).toBe(4);
    const q = (v: Variant) => Number(v.flex.ingredients[0]?.selectedOption.displayQuantity);
    // Compares the displayed amounts exactly: one that reads 150 for two portions must read 300
    // for four.
    expect(q(four)).toBe(q(two) * 2);
  });

  it('answers the errors the app maps', async () => {
    // All three failures below share the errorType NOT_FOUND, so a client has to tell them apart
    // by code.
    const unknown = await byId({ dishVariantId: 'dish-99-000' });
    expect(unknown.data?.dishVariant).toBeNull();
    expect(unknown.errors?.[0]?.extensions).toEqual({
      errorType: 'NOT_FOUND',
      code: 'dish.not_found',
    });
    const unpublished = await byId({ dishVariantId: 'dish-59-00x' });
    expect(unpublished.errors?.[0]?.extensions).toEqual({
      errorType: 'NOT_FOUND',
      code: 'recipe.unpublished',
    });
    // This one is asked through the instructions document, and its code speaks of the recipe and
    // not of the dish.
    const lost = await ask(url, 'instructions-by-dish-variant', {
      configuration: config,
      dishVariantId: 'dish-60-00x',
      exchangeIds: [],
      portions: 2,
    });
    expect(lost.errors?.[0]?.extensions).toEqual({
      errorType: 'NOT_FOUND',
      code: 'recipe.not_found',
    });
  });

  it('dishVariants answers null with an error at the index of a removed dish', async () => {
    // Removal lasts until the reset before the next test, so later tests find this dish again.
    backend.control.removeDish('dish-03');
    const a = await ask(url, 'dish-variants', {
      configuration: config,
      variants: [{ id: 'dish-01-000' }, { id: 'dish-03-000' }, { id: 'dish-04-000' }],
    });
    const items = a.data?.dishVariants as unknown[];
    expect(items[0]).not.toBeNull();
    expect(items[1]).toBeNull();
    expect(items[2]).not.toBeNull();
    expect(a.errors).toHaveLength(1);
    // The path ends in the list index, which ties the error to the null item while its neighbours
    // keep their data.
    expect(a.errors?.[0]?.path).toEqual(['dishVariants', 1]);
    expect(a.errors?.[0]?.extensions).toEqual({ errorType: 'NOT_FOUND', code: 'dish.not_found' });
  });

  it('building-block exchanges list the other blocks that keep the restrictions', async () => {
    // The restrictions vary between calls, while dish and current blocks stay fixed, with
    // vegetables as the current flex block.
    const exchanges = async (dietaryRestrictions: string[]) =>
      (
        await ask(url, 'building-block-exchanges', {
          configuration: config,
          dishId: 'dish-17',
          dietaryRestrictions,
          exchangeIds: [],
          currentBbs: { baseId: 'dish-17.base.rice', flexId: 'dish-17.flex.veg' },
        })
      ).data?.buildingBlockExchanges as {
        base: { buildingBlock: { id: string } }[];
        flex: { dishVariantId: string; buildingBlock: { id: string } }[];
        side: unknown;
      };
    const any = await exchanges([]);
    // The request names no side block, and the answer has null here and not an empty list.
    expect(any.side).toBeNull();
    // Each list leads with the current block.
    expect(any.base.map((o) => o.buildingBlock.id)).toEqual([
      'dish-17.base.rice',
      'dish-17.base.noodles',
    ]);
    // The current vegetables come first, followed by the other two blocks.
    expect(any.flex.map((o) => o.buildingBlock.id)).toEqual([
      'dish-17.flex.veg',
      'dish-17.flex.chicken',
      'dish-17.flex.prawn',
    ]);
    // The ids run parallel to the list above: vegetables 02x, chicken 00x, prawn 01x. The second
    // digit follows the flex block and not its place in the list, and the first stays at the
    // current base.
    expect(any.flex.map((o) => o.dishVariantId)).toEqual([
      'dish-17-02x',
      'dish-17-00x',
      'dish-17-01x',
    ]);
    // The curry paste of the other two holds fish: only the current block is left for them.
    const vegan = await exchanges(['VEGAN']);
    expect(vegan.base.map((o) => o.buildingBlock.id)).toEqual([
      'dish-17.base.rice',
      'dish-17.base.noodles',
    ]);
    expect(vegan.flex.map((o) => o.buildingBlock.id)).toEqual(['dish-17.flex.veg']);

    // The fault of an answer that leaves the current blocks out.
    backend.control.failNext('BuildingBlockExchanges', 1, { kind: 'without-current-block' });
    // The same request as the first one, now without rice and vegetables; the order of the
    // remaining blocks is unchanged.
    const without = await exchanges([]);
    expect(without.base.map((o) => o.buildingBlock.id)).toEqual(['dish-17.base.noodles']);
    expect(without.flex.map((o) => o.buildingBlock.id)).toEqual([
      'dish-17.flex.chicken',
      'dish-17.flex.prawn',
    ]);
  });
});

describe('appliances', () => {
  // The token defaults to the accepted one, so that the error cases can pass another.
  const alternatives = async (dishVariantId: string, haId: string[], lkToken = COOK) =>
    ask(url, 'program-alternatives-by-dish-variant', {
      configuration: config,
      dishVariantId,
      exchangeIds: [],
      portions: 2,
      programAlternatives: { lkToken, haId },
    });
  // Counts the programmes of the first appliance asked for; an answer without an entry for it
  // counts as 0.
  const count = (a: Answer) =>
    (
      (a.data?.dishVariant as { programAlternatives: { programs: unknown[] }[] })
        .programAlternatives[0]?.programs ?? []
    ).length;

  // Dish 39 has one programme on the first oven and none on the second, so the count depends on
  // both dish and oven.
  it.each([
    ['dish-09-000', 'SIM-OVEN-0001', 0],
    ['dish-39-000', 'SIM-OVEN-0001', 1],
    ['dish-25-000', 'SIM-OVEN-0001', 3],
    ['dish-39-000', 'SIM-OVEN-0002', 0],
    ['dish-32-000', 'SIM-OVEN-0002', 2],
  ])('%s on %s offers %i programmes', async (dish, oven, n) => {
    expect(count(await alternatives(dish, [oven]))).toBe(n);
  });

  // Each request is wrapped in a function, so that it is sent while its test runs. Called directly
  // in the table, it would run during collection, before url is set. The rate-limit row switches
  // the limit on and then returns the request.
  it.each([
    [
      'an unknown token',
      () => alternatives('dish-25-000', ['SIM-OVEN-0001'], 'stolen'),
      'UNAUTHENTICATED',
      'hearthlink.api.unauthorized',
    ],
    [
      'an appliance of someone else',
      () => alternatives('dish-25-000', ['SIM-OVEN-9999']),
      'BAD_REQUEST',
      'hearthlink.api.invalid_haId',
    ],
    [
      'the rate limit',
      () => (backend.control.setRateLimited(true), alternatives('dish-25-000', ['SIM-OVEN-0001'])),
      'BAD_REQUEST',
      'hearthlink.api.too_many_requests',
    ],
  ])('%s gives its error', async (_name, run, errorType, code) => {
    const a = await run();
    expect(a.errors).toHaveLength(1);
    // An exact comparison, so an additional key in the extensions would fail too.
    expect(a.errors?.[0]?.extensions).toEqual({ errorType, code });
  });

  // Both the instructions of a step and the adjustment of an instruction may be null.
  type Step = {
    instructions:
      | {
          applianceAdjustment: {
            __typename: string;
            haId?: string;
            program?: { key: string; options: { key: string; value: string }[] };
          } | null;
        }[]
      | null;
  };
  // Gathers the adjustments of all steps into one list in step order, leaving out null ones.
  const adjustments = (a: Answer) =>
    ((a.data?.dishVariant as { steps: Step[] }).steps ?? [])
      .flatMap((s) => s.instructions ?? [])
      .flatMap((i) => (i.applianceAdjustment ? [i.applianceAdjustment] : []));

  it('steps carry the selected appliances and the chosen programme', async () => {
    // The hob is selected without a programme and the oven with one, so both forms of a selection
    // are covered.
    const a = await ask(url, 'instructions-by-dish-variant', {
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
      lkProgramSelection: {
        lkToken: COOK,
        selections: [
          { haId: 'SIM-HOB-0001' },
          {
            haId: 'SIM-OVEN-0001',
            programKey: 'Cooking.Oven.Program.HeatingMode.TopBottomHeating',
          },
        ],
      },
    });
    const adj = adjustments(a);
    const oven = adj.filter((x) => x.__typename === 'LkOvenAdjustment');
    const hob = adj.filter((x) => x.__typename === 'LkHobAdjustment');
    // An empty list would pass this check, but the search for the programme key below needs at
    // least one oven adjustment.
    expect(oven.every((x) => x.haId === 'SIM-OVEN-0001')).toBe(true);
    // Comparing the whole list also fixes the number of hob adjustments at one.
    expect(hob.map((x) => x.haId)).toEqual(['SIM-HOB-0001']);
    expect(oven.map((x) => x.program?.key)).toContain(
      'Cooking.Oven.Program.HeatingMode.TopBottomHeating',
    );
    // One option has to match in full, including the null unit and the type name.
    expect(oven.flatMap((x) => x.program?.options ?? [])).toContainEqual({
      key: 'Cooking.Oven.Option.FastPreHeat',
      value: 'true',
      unit: null,
      __typename: 'LkProgramOption',
    });
    // The option's value is an enum name, so the pattern accepts levels 1 to 5 and no other text
    // around them.
    expect(hob[0]?.program?.options[0]?.value).toMatch(
      /^Cooking\.Hob\.EnumType\.FryingSensorTempLevel\.Level[1-5]$/,
    );
  });

  it("a bake step gives the food's weight in whole grams within the oven's range", async () => {
    // The oven is selected without a programme key, so the weight has to appear without a choice
    // by the client.
    const a = await ask(url, 'instructions-by-dish-variant', {
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
      lkProgramSelection: { lkToken: COOK, selections: [{ haId: 'SIM-OVEN-0001' }] },
    });
    const weights = adjustments(a)
      .flatMap((x) => x.program?.options ?? [])
      .filter((o) => o.key === 'Cooking.Oven.Option.Weight');
    expect(weights).toHaveLength(1);
    // The value is text made of digits alone; a decimal point or an appended unit would fail.
    expect(weights[0]).toMatchObject({ value: expect.stringMatching(/^\d+$/), unit: 'g' });
    const grams = Number(weights[0]!.value);
    // Both ends of the range are allowed and the weight has to be a multiple of 50: 750 passes,
    // 775 does not.
    expect(grams >= 100 && grams <= 5000 && grams % 50 === 0).toBe(true);
  });

  it('without a selection, oven steps name no appliance', async () => {
    const a = await ask(url, 'instructions-by-dish-variant', {
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
    });
    const names = adjustments(a).map((x) => x.__typename);
    // Oven steps keep their general adjustment, while the types tied to a selected appliance must
    // be absent.
    expect(names).toContain('OvenAdjustment');
    expect(names).not.toContain('LkOvenAdjustment');
    expect(names).not.toContain('LkHobAdjustment');
  });
});

describe('inspiration', () => {
  // Reduces the sections to their type names and keeps a null section as null, so it can be looked
  // for as well.
  const kinds = async (variables: Record<string, unknown>) =>
    (
      (await ask(url, 'inspiration', { configuration: config, ...variables })).data
        ?.inspirations as ({ __typename: string } | null)[]
    ).map((s) => s?.__typename ?? null);

  it('answers every section kind, and the preview differs', async () => {
    const active = await kinds({ dietaryRestrictions: [], state: 'ACTIVE' });
    // The null at the end is expected too: a list of sections may contain one that is null, and
    // clients must cope with it.
    for (const k of [
      'InspirationScreenLink',
      'InspirationScreenContinuousSlider',
      'InspirationScreenPagingSlider',
      'InspirationScreenFullwidthSlider',
      'InspirationScreenRecentlyViewedSlider',
      'InspirationScreenTagsSlider',
      'InspirationScreenBlogSlider',
      'DishOfTheDay',
      null,
    ]) {
      expect(active).toContain(k);
    }
    const preview = await kinds({ dietaryRestrictions: [], state: 'PREVIEW' });
    // Preview and vegan counts are compared with the active list and not with fixed numbers, so a
    // section added to all of them breaks nothing here.
    expect(preview.length).toBe(active.length + 1);
    const vegan = await kinds({ dietaryRestrictions: ['VEGAN'], state: 'ACTIVE' });
    expect(vegan.length).toBe(active.length - 1);
  });
});

describe('pictures', () => {
  it('serve the asked size as JPEG, PNG on request, with a valid BlurHash in the data', async () => {
    const { decode: decodeJpeg } = (await import('jpeg-js')).default;
    const { isBlurhashValid } = await import('blurhash');
    const a = await ask(url, 'dish-variant-search', { ...SEARCH, limit: 5 });
    const v = searchOf(a).dishVariants[0] as unknown as { image: string; imageBlurHash: string };
    expect(isBlurhashValid(v.imageBlurHash).result).toBe(true);
    // Resolved against the GraphQL address, which handles a relative picture path and leaves an
    // absolute one as it is.
    const pictureUrl = new URL(v.image, `${url}/graphql`);
    pictureUrl.searchParams.set('size', '120');
    pictureUrl.searchParams.set('jpg', 'rgb');
    const jpg = await fetch(pictureUrl);
    expect(jpg.headers.get('content-type')).toBe('image/jpeg');
    // Decoding the bytes shows the true dimensions, which headers alone could not prove.
    const decoded = decodeJpeg(new Uint8Array(await jpg.arrayBuffer()));
    expect([decoded.width, decoded.height]).toEqual([120, 120]);
    // The address keeps the size set above and gains the format, so both forms are asked of the
    // same picture.
    pictureUrl.searchParams.set('format', 'png');
    const png = Buffer.from(await (await fetch(pictureUrl)).arrayBuffer());
    // Bytes 1 to 3 of a PNG file's signature spell "PNG"; the byte before them is not text.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await fetch(`${url}/media/dishes/dish-99-0.jpg`)).status).toBe(404);
  });

  it('the unusual dishes: no picture, no BlurHash, no nutrition', async () => {
    const a = await ask(url, 'dish-variants', {
      configuration: config,
      variants: [{ id: 'dish-07-000' }, { id: 'dish-12-000' }, { id: 'dish-20-00x' }],
    });
    // The variants come back in the order asked for, so the names match dishes 07, 12 and 20.
    const [noPicture, noHash, noNutrition] = a.data?.dishVariants as {
      image: string | null;
      imageBlurHash: string | null;
      nutrition: unknown;
    }[];
    expect(noPicture?.image).toBeNull();
    // This dish does have a picture, so its missing BlurHash is a case of its own and not a
    // consequence of a missing image.
    expect(noHash?.image).not.toBeNull();
    expect(noHash?.imageBlurHash).toBeNull();
    expect(noNutrition?.nutrition).toBeNull();
  });
});

describe('shared recipe links', () => {
  it('are sent on to the app with their query unchanged', async () => {
    // appUrl can only be set at start, hence a second server, which hides the shared one inside
    // this test.
    const backend = await startRecipeBackend({ port: 0, appUrl: 'http://127.0.0.1:5999' });
    try {
      // Without manual redirects fetch would follow the link to a port where no app needs to
      // listen. The query holds +, / and =, which decoding and encoding again could change.
      const response = await fetch(`${backend.url}/recipe?data=aWQ9YSZwb3J0aW9ucz0y+/=`, {
        redirect: 'manual',
      });
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe(
        'http://127.0.0.1:5999/recipe?data=aWQ9YSZwb3J0aW9ucz0y+/=',
      );
    } finally {
      // Closes the extra server even when an expectation fails; afterAll closes only the shared
      // one.
      await backend.close();
    }
  });
});

describe('compression', () => {
  // Uses Node's plain request because fetch adds its own accept-encoding and unpacks the body by
  // itself, which would hide both things under test.
  const post = (acceptEncoding: string | undefined) =>
    new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      const req = request(
        `${url}/graphql`,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ query: 'query Version { version }', operationName: 'Version' }));
    });

  // Covers a list of codings, weights, the wildcard, an explicit refusal, a coding that is not
  // gzip and no header at all.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers a request accepting %s with encoding %s', async (accepted, expected) => {
    const { encoding, body } = await post(accepted);
    expect(encoding).toBe(expected);
    // Unpacks only where gzip is expected, so the plain cases also prove that their body is
    // readable as it stands.
    const text = (expected === 'gzip' ? gunzipSync(body) : body).toString('utf8');
    expect(JSON.parse(text)).toHaveProperty('data.version');
  });
});
