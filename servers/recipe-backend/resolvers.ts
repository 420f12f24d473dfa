// Root resolvers of the stand-in: each returns plain objects shaped like the schema's types
// (fields with arguments are methods, which graphql-js calls with the arguments).
import { GraphQLError } from 'graphql';
import {
  ALL_INGREDIENTS,
  DISHES,
  KINDS,
  TAG_CATEGORIES,
  allIngredients,
  defaultChoice,
  dishName,
  findDish,
  hash,
  parseVariantId,
  resolve,
  searchVariant,
  shuffle,
  usedIngredients,
  type Block,
  type Choice,
  type Dish,
  type Kind,
  type Resolved,
} from './catalogue';
import type { AdjustmentDef, OvenProgram } from './families';
import { text, type Ingredient } from './ingredients';
import { blurHashOf, type PictureSpec } from './pictures';

/**
 * Result of a token lookup. checkAppliances compares requested appliance ids with haIds, and null
 * stands for a token that does not resolve to an account.
 */
export type Appliances = { user: string; haIds: string[] } | null;

/**
 * Per-request state that graphql-js hands to the root methods as their second argument. The nested
 * methods on a variant (steps, programAlternatives) close over the same object, so one query sees
 * one language and one set of switches.
 */
export type Context = {
  lang: string;
  /**
   * Prefix for absolute picture addresses. It is joined with a slash in between, so it must not
   * end in one.
   */
  origin: string;
  /** Origin of the product's web host, where the blog pages live. */
  blogOrigin: string;
  /**
   * A removed dish is treated as if it did not exist: lists skip it and lookups by id answer "Dish
   * not found".
   */
  isRemoved(dishId: string): boolean;
  /**
   * An unpublished dish is left out of lists and searches, but an id that names it gets the
   * separate "Recipe is not published" error, so clients can tell the two states apart.
   */
  isUnpublished(dishId: string): boolean;
  version(): number;
  /**
   * Consulted by checkAppliances alone, so it affects the fields that take appliance input and not
   * plain recipe queries.
   */
  rateLimited(): boolean;
  /** Looks the appliance-cloud token up; null when it is unknown or revoked. */
  introspect(token: string): Promise<Appliances>;
};

type Config = { language?: string | null; country?: string | null } | null | undefined;

/** The id of an ingredient that makes a search fail (a feed slider that cannot load). */
const FAILING_INGREDIENT = 'broken-ingredient';

/**
 * Ordered from best to worst. rating() picks an entry by a remainder of the list's length, so
 * adding or removing a grade changes the rating of nearly every variant. The extra value 'Z' comes
 * from rating() itself and is deliberately not part of this cycle.
 */
const GRADES = [
  'A_PLUS',
  'A',
  'A_MINUS',
  'B_PLUS',
  'B',
  'B_MINUS',
  'C_PLUS',
  'C',
  'C_MINUS',
  'D_PLUS',
  'D',
  'D_MINUS',
  'E_PLUS',
  'E',
  'E_MINUS',
];

/**
 * Puts both classifiers into the GraphQL error's extensions, which graphql-js includes in the
 * response. errorType is the broad class and code the exact cause; several errors share an
 * errorType, so code is what separates them.
 */
function backendError(message: string, errorType: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { errorType, code } });
}

/**
 * This and the next helpers are functions so that each failure gets its own error object. Most
 * callers throw the result, while dishVariants returns it in place of a list entry.
 */
const dishNotFound = () => backendError('Dish not found', 'NOT_FOUND', 'dish.not_found');
const unpublished = () =>
  backendError('Recipe is not published', 'NOT_FOUND', 'recipe.unpublished');
const unauthorized = () =>
  backendError(
    'Appliance-cloud token is not valid',
    'UNAUTHENTICATED',
    'hearthlink.api.unauthorized',
  );
const invalidHaId = (id: string) =>
  backendError(`Unknown appliance ${id}`, 'BAD_REQUEST', 'hearthlink.api.invalid_haId');
/**
 * Has the same errorType as an unknown appliance, so only the code tells a client that waiting may
 * help.
 */
const tooMany = () =>
  backendError(
    'Too many requests to the appliance cloud',
    'BAD_REQUEST',
    'hearthlink.api.too_many_requests',
  );

// ---------------------------------------------------------------------------------------------
// Pictures

export function dishPicture(dish: Dish, flex: number): PictureSpec {
  return { key: `${dish.def.id}-${flex}`, kind: 'dish', palette: dish.family.palette };
}

/**
 * Produces one of four address forms according to the dish definition: null, a path without a
 * leading slash, a full address on ctx.origin, or by default a path from the server root. Clients
 * therefore have to cope with each form. The flex index is part of the name, so every flex choice
 * has its own picture.
 */
function dishImage(dish: Dish, flex: number, ctx: Context): string | null {
  const path = `media/dishes/${dish.def.id}-${flex}.jpg`;
  switch (dish.def.image) {
    case 'none':
      return null;
    case 'relative':
      return path;
    case 'absolute':
      return `${ctx.origin}/${path}`;
    default:
      return `/${path}`;
  }
}

function ingredientImage(i: Ingredient): string | null {
  return i.hasImage ? `/media/ingredients/${i.id}.jpg` : null;
}

// ---------------------------------------------------------------------------------------------
// Quantities

function formatAmount(n: number, unit: string | null): string {
  if (unit === 'g' || unit === 'ml') return String(n >= 50 ? Math.round(n / 5) * 5 : Math.round(n));
  const rounded = Math.round(n * 4) / 4;
  const whole = Math.floor(rounded);
  const frac = rounded - whole;
  // Exact comparison of fractions works here because quarters are represented exactly in binary
  // floating point.
  const glyph = frac === 0.25 ? '¼' : frac === 0.5 ? '½' : frac === 0.75 ? '¾' : '';
  // Below one, only the glyph is shown, without a leading zero. An amount that rounds to nothing,
  // such as 0.1, is shown as "¼" so that a used ingredient does not read as zero.
  if (whole === 0) return glyph || '¼';
  return `${whole}${glyph}`;
}

/**
 * Shared shape for selected options, alternatives and step ingredients, which keeps their
 * quantities consistent for the same portions.
 */
function ingredientDetails(
  i: Ingredient,
  exchangeId: number | null,
  portions: number,
  factor: number,
  lang: string,
) {
  // Scales by portions and by the option's factor: 80 per portion, 3 portions and factor 1.5 give
  // 360. A null perPortion means there is no amount to show, and it must stay null, since
  // multiplying it would yield 0.
  const amount = i.perPortion === null ? null : i.perPortion * portions * factor;
  return {
    name: text(i.names, lang),
    displayQuantity: amount === null ? null : formatAmount(amount, i.unit),
    exchangeId,
    unit: i.unit,
    image: ingredientImage(i),
    ingredientType: { staple: i.staple, popular: i.popular },
  };
}

// ---------------------------------------------------------------------------------------------
// Nutrition

function rating(r: Resolved): string {
  if (r.dish.def.unknownRating) return 'Z';
  return (
    GRADES[
      (r.dish.index * 7 +
        r.choice.base * 3 +
        r.choice.flex * 5 +
        (r.choice.side ?? 0) +
        r.exchangeIds.length) %
        GRADES.length
    ] ?? 'C'
  );
}

/**
 * Computes plausible figures from a hash instead of from the ingredients. Both the vitalmeter and
 * the nutrient list are built from the same local numbers, so a value such as fiber agrees
 * wherever it appears. Returns null for dishes flagged noNutrition, which callers must allow for.
 */
function nutrition(r: Resolved) {
  if (r.dish.def.noNutrition) return null;
  // The exchange ids are part of the hashed text, so swapping an ingredient changes the figures,
  // while repeating a request gives the same ones.
  const h = hash(`${r.id}|${r.exchangeIds.join(',')}`);
  // Maps the hash, shifted by k bits, to a value from min up to but not including max, in 1000
  // steps. If the shifted hash ends in 500, fig(0, 260, 820) gives 260 + 0.5 * 560 = 540. The
  // unsigned shift keeps the remainder from going negative, which would push the value below min.
  const fig = (k: number, min: number, max: number) =>
    min + (((h >>> k) % 1000) / 1000) * (max - min);
  // Rounds to one decimal and returns a string; whole numbers lose the decimal, so 12.04 becomes
  // "12".
  const g = (v: number) => (Math.round(v * 10) / 10).toString();
  const kcal = Math.round(fig(0, 260, 820));
  const carbs = fig(3, 18, 90);
  // Capped at half the carbohydrates so that the part never exceeds the whole: 30 g of carbs
  // limits sugar to 15 g. The lowest carbs value, 18, still leaves a cap of 9, above the minimum
  // of 2. This must be computed after carbs.
  const sugar = fig(5, 2, Math.min(25, carbs / 2));
  const fiber = fig(7, 2, 14);
  const fat = fig(9, 6, 42);
  // Stays below half the fat, so the unsaturated remainder (fat - sat) shown further down is
  // always positive. Fat starts at 6, which keeps the upper bound at 3 or more, above the minimum
  // of 1.
  const sat = fig(11, 1, fat / 2);
  const protein = fig(13, 8, 48);
  const sodium = fig(15, 0.2, 2.6);
  // Decides whether the extra MEAT row appears. It looks at the ingredients this variant uses, so
  // exchanging the meat can make the row disappear.
  const meat = usedIngredients(r).some((i) => i.flags.includes('meat'));
  // The rating is present even when the details are null. Scales are chosen from the unrounded
  // figures: 60 g of carbs to 8 g of fiber is 7.5, shown as "7.5:1" and graded 'BAD' because it
  // lies between 6 and 10. Some bits of the hash switch a scale or a whole row on and off, so the
  // number of rows differs between variants but is fixed for each one.
  const vitalmeter = {
    rating: rating(r),
    details: r.dish.def.noVitalmeterDetails
      ? null
      : [
          {
            type: 'CARBS_TO_FIBER_RATIO',
            unit: null,
            quantity: g(carbs / fiber),
            displayQuantity: `${g(carbs / fiber)}:1`,
            scale: carbs / fiber < 6 ? 'EXCELLENT' : carbs / fiber < 10 ? 'BAD' : 'VERY_BAD',
            children: [
              {
                type: 'CARBOHYDRATES',
                unit: 'g',
                quantity: g(carbs),
                displayQuantity: `${g(carbs)}`,
                scale: null,
                children: null,
              },
              {
                type: 'FIBER',
                unit: 'g',
                quantity: g(fiber),
                displayQuantity: `${g(fiber)}`,
                scale: fiber > 8 ? 'EXCELLENT' : 'BAD',
                children: null,
              },
            ],
          },
          {
            type: 'FATTY_ACID_COMPOSITION',
            unit: null,
            quantity: null,
            displayQuantity: null,
            scale: sat / fat < 0.3 ? 'EXCELLENT' : 'BAD',
            children: [
              {
                type: 'SATURATED_FATTY_ACIDS',
                unit: 'g',
                quantity: g(sat),
                displayQuantity: `${g(sat)}`,
                scale: 'BAD',
                children: null,
              },
              {
                type: 'UNSATURATED_FATTY_ACIDS',
                unit: 'g',
                quantity: g(fat - sat),
                displayQuantity: `${g(fat - sat)}`,
                scale: 'EXCELLENT',
                children: null,
              },
            ],
          },
          {
            type: 'SUGAR',
            unit: 'g',
            quantity: g(sugar),
            displayQuantity: `${g(sugar)}`,
            scale: sugar < 10 ? 'EXCELLENT' : 'VERY_BAD',
            children: null,
          },
          {
            type: 'SODIUM',
            unit: 'g',
            quantity: g(sodium),
            displayQuantity: `${g(sodium)}`,
            scale: sodium < 1 ? 'EXCELLENT' : sodium < 2 ? 'BAD' : 'VERY_BAD',
            children: null,
          },
          {
            type: 'VITAMIN_C',
            unit: 'mg',
            quantity: g(fig(17, 5, 90)),
            displayQuantity: `${g(fig(17, 5, 90))}`,
            scale: 'EXCELLENT',
            children: null,
          },
          {
            type: 'IRON',
            unit: 'mg',
            quantity: g(fig(19, 1, 8)),
            displayQuantity: `${g(fig(19, 1, 8))}`,
            scale: h & 4 ? 'GOOD' : null,
            children: null,
          },
          ...(meat
            ? [
                {
                  type: 'MEAT',
                  unit: 'g',
                  quantity: '150',
                  displayQuantity: '150 g',
                  scale: 'BAD',
                  children: null,
                },
              ]
            : []),
          ...(h & 8
            ? [
                {
                  type: 'SALT',
                  unit: 'g',
                  quantity: g(sodium * 2.5),
                  displayQuantity: `${g(sodium * 2.5)}`,
                  scale: 'BAD',
                  children: null,
                },
              ]
            : []),
        ],
  };
  // Share of a reference amount as a string without a percent sign: 45 g of sugar against 90 gives
  // "50".
  const pct = (v: number, ref: number) => g((v / ref) * 100);
  // Sugar occurs twice, nested under carbohydrates with a percentage and again at the top level
  // without one, so a type does not identify a row. Depending on hash bits, the sodium percentage
  // may be an empty string instead of a number, and a WATER row with fixed values may follow;
  // readers of the list must not assume a number in every percentage.
  const nutrients = [
    {
      type: 'CALORIES',
      unit: 'kcal',
      quantity: String(kcal),
      displayQuantity: `${kcal}`,
      percentage: pct(kcal, 2000),
      percentageType: 'MAXIMAL',
      children: null,
    },
    {
      type: 'PROTEIN',
      unit: 'g',
      quantity: g(protein),
      displayQuantity: `${g(protein)}`,
      percentage: pct(protein, 50),
      percentageType: 'OPTIMAL',
      children: null,
    },
    {
      type: 'CARBOHYDRATES',
      unit: 'g',
      quantity: g(carbs),
      displayQuantity: `${g(carbs)}`,
      percentage: pct(carbs, 260),
      percentageType: 'MAXIMAL',
      children: [
        {
          type: 'SUGAR',
          unit: 'g',
          quantity: g(sugar),
          displayQuantity: `${g(sugar)}`,
          percentage: pct(sugar, 90),
          percentageType: 'MAXIMAL',
          children: null,
        },
        {
          type: 'FIBER',
          unit: 'g',
          quantity: g(fiber),
          displayQuantity: `${g(fiber)}`,
          percentage: pct(fiber, 30),
          percentageType: h & 16 ? 'MINIMAL' : 'OPTIMAL',
          children: null,
        },
      ],
    },
    {
      type: 'FAT',
      unit: 'g',
      quantity: g(fat),
      displayQuantity: `${g(fat)}`,
      percentage: pct(fat, 70),
      percentageType: 'MAXIMAL',
      children: [
        {
          type: 'SATURATED_FATTY_ACIDS',
          unit: 'g',
          quantity: g(sat),
          displayQuantity: `${g(sat)}`,
          percentage: pct(sat, 20),
          percentageType: 'MAXIMAL',
          children: null,
        },
      ],
    },
    {
      type: 'SODIUM',
      unit: 'g',
      quantity: g(sodium),
      displayQuantity: `${g(sodium)}`,
      percentage: h & 32 ? '' : pct(sodium, 2.4),
      percentageType: null,
      children: null,
    },
    {
      type: 'SUGAR',
      unit: 'g',
      quantity: g(sugar),
      displayQuantity: `${g(sugar)}`,
      percentage: null,
      percentageType: null,
      children: null,
    },
    ...(h & 64
      ? [
          {
            type: 'WATER',
            unit: 'ml',
            quantity: '310',
            displayQuantity: '310',
            percentage: '0.4',
            percentageType: 'OPTIMAL',
            children: null,
          },
        ]
      : []),
  ];
  return { vitalmeter, nutrients };
}

// ---------------------------------------------------------------------------------------------
// Dish variants

function block(r: Resolved, kind: Kind, portions: number, lang: string) {
  const b = r.blocks.find((x) => x.kind === kind);
  if (!b) return null;
  return {
    id: b.block.id,
    name: text(b.block.names, lang),
    buildingBlockName: text(r.dish.family.names, lang),
    exchangeIds: b.slots.flatMap((s) => {
      const ex = s.leftOut ? s.slot.leftOutId : s.slot.options[s.selected]?.exchangeId;
      return ex === null || ex === undefined ? [] : [ex];
    }),
    ingredients: b.slots.map((s) => ({
      selectedOption: detailsOf(s.slot.options[s.selected]!, portions, lang),
      hasBeenLeftOut: s.leftOut,
      canBeLeftOut: s.slot.leftOutId !== null,
      selectedOptionIndex: s.selected,
      leftOutId: s.slot.leftOutId,
      options: s.slot.options.map((o) => detailsOf(o, portions, lang)),
    })),
  };
}

function detailsOf(
  o: { ingredient: Ingredient; exchangeId: number | null; factor: number },
  portions: number,
  lang: string,
) {
  return ingredientDetails(o.ingredient, o.exchangeId, portions, o.factor, lang);
}

/**
 * Accepts a request above 0 and up to 99 and otherwise falls back to the dish family's own number.
 * So 4 stays 4, while 0, -1, 100, NaN and null all yield the default rather than an error.
 */
function portionsOf(dish: Dish, requested: number | null | undefined): number {
  return typeof requested === 'number' && requested > 0 && requested <= 99
    ? requested
    : dish.family.portions;
}

/**
 * Builds the object that each variant query returns. Plain fields, nutrition included, are
 * computed at once; steps and programAlternatives are methods, so they run only if the query
 * selects them. Their errors therefore belong to that field, and the rest of the variant can still
 * be served.
 */
function variantObject(r: Resolved, portions: number, ctx: Context) {
  const dish = r.dish;
  const lang = ctx.lang;
  const spec = dishPicture(dish, r.choice.flex);
  // The empty fallback keeps text() callable if no flex block is found.
  const flexName = text(r.blocks.find((b) => b.kind === 'flex')?.block.names ?? { en: '' }, lang);
  const image = dishImage(dish, r.choice.flex, ctx);
  // Flex 0 is the dish in its plain form and keeps the bare name; other flex choices append the
  // block's name after a dash. The approximate time adds 5 minutes per base index and 0 to 15 by
  // dish index: a 30-minute family with base 2 and dish index 5 gives 30 + 10 + 5 = 45. The blur
  // hash is null whenever the image is, so there is no preview for a missing picture.
  return {
    id: r.id,
    dishId: dish.def.id,
    displayName:
      r.choice.flex === 0
        ? text(dish.def.names, lang)
        : `${text(dish.def.names, lang)} – ${flexName}`,
    image,
    imageBlurHash: image === null || dish.def.noBlurHash ? null : blurHashOf(spec),
    totalTimeInMinApproximate: dish.family.minutes + r.choice.base * 5 + (dish.index % 4) * 5,
    numberOfPortions: portions,
    exchangeIds: r.exchangeIds,
    portionQualifier: dish.family.qualifier,
    dietaryRestrictions: r.restrictions,
    nutrition: nutrition(r),
    defaultNumberOfPortions: dish.family.portions,
    base: block(r, 'base', portions, lang),
    flex: block(r, 'flex', portions, lang),
    side: block(r, 'side', portions, lang),
    steps: (args: {
      programSelection?: {
        lkToken: string;
        selections: { haId: string; programKey?: string | null }[];
      } | null;
    }) => steps(r, portions, ctx, args.programSelection ?? null),
    programAlternatives: (args: { config?: { lkToken: string; haId: string[] } | null }) =>
      programAlternatives(r, ctx, args.config ?? null),
  };
}

/**
 * Uses the family's default portions and lifts the rating to the top level. The rating is null for
 * dishes without nutrition.
 */
function textSearchObject(r: Resolved, ctx: Context) {
  const v = variantObject(r, r.dish.family.portions, ctx);
  return { ...v, vitalmeterRating: v.nutrition?.vitalmeter.rating ?? null };
}

// ---------------------------------------------------------------------------------------------
// Steps and programmes

const OVEN_PROGRAM_NAMES: Record<OvenProgram, { en: string; de: string }> = {
  HotAir: { en: 'Hot air', de: 'Heißluft' },
  TopBottomHeating: { en: 'Top/bottom heating', de: 'Ober-/Unterhitze' },
  HotAirGrilling: { en: 'Hot air grilling', de: 'Umluftgrillen' },
  PizzaSetting: { en: 'Pizza setting', de: 'Pizzastufe' },
  AirFry: { en: 'Air fry', de: 'Air Fry' },
  PreHeating: { en: 'Preheating', de: 'Vorheizen' },
};
/**
 * Joined with an OvenProgram name to form the keys sent to clients, and stripped off again in
 * adjustmentOf when a client sends a key back. Both directions must use this constant.
 */
const OVEN_PREFIX = 'Cooking.Oven.Program.HeatingMode.';

/** Programmes an oven model offers; the smaller model has no air fry and no pizza setting. */
function ovenOffers(haId: string, p: OvenProgram): boolean {
  return !(haId === 'SIM-OVEN-0002' && (p === 'AirFry' || p === 'PizzaSetting'));
}

/**
 * The kind of appliance is read from its id, ignoring case. An id that contains neither word still
 * passes checkAppliances but gets no programmes and no adjustments.
 */
const isOven = (haId: string) => /OVEN/i.test(haId);
const isHob = (haId: string) => /HOB/i.test(haId);

/**
 * Guards the fields that take appliance input. The order decides which error a client sees: the
 * rate limit comes first and spares the token lookup, then an unresolved token, then the first id
 * that is not among the account's appliances. One foreign id rejects the whole request.
 */
async function checkAppliances(ctx: Context, token: string, haIds: string[]): Promise<void> {
  if (ctx.rateLimited()) throw tooMany();
  const found = await ctx.introspect(token);
  if (!found) throw unauthorized();
  for (const id of haIds) if (!found.haIds.includes(id)) throw invalidHaId(id);
}

async function programAlternatives(
  r: Resolved,
  ctx: Context,
  input: { lkToken: string; haId: string[] } | null,
) {
  // Without appliance input there is nothing to check, so no token lookup and no rate limit error
  // occur.
  if (!input) return [];
  await checkAppliances(ctx, input.lkToken, input.haId);
  // One entry per requested appliance, in request order. Appliances other than ovens stay in the
  // list with an empty programme array.
  return input.haId.map((haId) => ({
    haId,
    programs: isOven(haId)
      ? r.dish.family.programmes
          .filter((p) => ovenOffers(haId, p))
          .map((p, i) => {
            // Takes temperature and time from the first step that uses this programme. Programmes
            // that no step uses fall back to 1500 seconds and 180 °C.
            const step = r.dish.family.steps
              .flatMap((s) => s.instructions)
              .find((x) => x.adjustment?.kind === 'oven' && x.adjustment.program === p)?.adjustment;
            const seconds = step?.kind === 'oven' ? step.seconds : 1500;
            const temperature = step?.kind === 'oven' ? step.temperature : 180;
            // The duration grows by 5 minutes per position in the filtered list, so that
            // alternatives differ: 1500 seconds in third place gives 25 + 2 * 5 = 35 min. Because
            // the position is counted after filtering, the same programme can show another
            // duration on a model that offers fewer.
            return {
              displayText: `${text(OVEN_PROGRAM_NAMES[p], ctx.lang)} ${temperature} °C`,
              displayDuration: `${Math.round(seconds / 60) + i * 5} min`,
              displayTechnology: p === 'AirFry' ? null : text(OVEN_PROGRAM_NAMES[p], ctx.lang),
              programIdentifier: OVEN_PREFIX + p,
            };
          })
      : [],
  }));
}

/**
 * Translates an instruction's setting for the chosen appliances. With a matching appliance it
 * yields a concrete programme; without one, an oven setting becomes a placeholder object. No
 * definition gives null.
 */
function adjustmentOf(
  def: AdjustmentDef | undefined,
  r: Resolved,
  selection: { oven?: string; hob?: string; programKey?: string } | null,
  lang: string,
) {
  if (!def) return null;
  if (def.kind === 'oven') {
    if (!selection?.oven) return { __typename: 'OvenAdjustment', _placeholder: null };
    // The cast is not a check: any text after the prefix passes here. It is the membership test on
    // the next lines that rejects unknown names.
    const chosen = selection.programKey?.startsWith(OVEN_PREFIX)
      ? (selection.programKey.slice(OVEN_PREFIX.length) as OvenProgram)
      : undefined;
    // The client's choice replaces the step's programme only if both belong to the family's
    // programmes. With programmes HotAir and TopBottomHeating, choosing TopBottomHeating changes a
    // HotAir step, but a PreHeating step keeps its own programme because PreHeating is not in that
    // list.
    const program =
      chosen &&
      r.dish.family.programmes.includes(def.program) &&
      r.dish.family.programmes.includes(chosen)
        ? chosen
        : def.program;
    // Temperature and duration come from the step even when another programme was chosen. Option
    // values are strings throughout, numbers included.
    const options = [
      {
        key: 'Cooking.Oven.Option.SetpointTemperature',
        value: String(def.temperature),
        unit: '°C',
      },
      { key: 'ORV.Common.Option.Duration', value: String(def.seconds), unit: 'seconds' },
      ...(def.fastPreHeat
        ? [{ key: 'Cooking.Oven.Option.FastPreHeat', value: 'true', unit: null }]
        : []),
    ];
    return {
      __typename: 'LkOvenAdjustment',
      haId: selection.oven,
      program: {
        displayName: text(OVEN_PROGRAM_NAMES[program] ?? { en: program }, lang),
        key: OVEN_PREFIX + program,
        options,
      },
    };
  }
  // Without a hob the result depends on the dish: even indexes give a placeholder and odd ones
  // null, so clients meet both forms.
  if (!selection?.hob)
    return r.dish.index % 2 === 0 ? { __typename: 'HobAdjustment', _placeholder: null } : null;
  return {
    __typename: 'LkHobAdjustment',
    haId: selection.hob,
    program: {
      displayName: text(
        { en: `Frying sensor, level ${def.level}`, de: `Bratsensor, Stufe ${def.level}` },
        lang,
      ),
      key: 'Cooking.Hob.Program.FryingSensorMode',
      options: [
        {
          key: 'Cooking.Hob.Option.FryingSensorLevel',
          value: `Cooking.Hob.EnumType.FryingSensorTempLevel.Level${def.level}`,
          unit: null,
        },
      ],
    },
  };
}

/**
 * Runs when a query selects the steps of a variant. Recipe errors come before the appliance check,
 * so an unpublished dish reports that even if the token is bad as well. RECIPELESS_DISH is
 * declared further down, which works because this body runs only after the module has loaded.
 */
async function steps(
  r: Resolved,
  portions: number,
  ctx: Context,
  input: { lkToken: string; selections: { haId: string; programKey?: string | null }[] } | null,
) {
  if (ctx.isUnpublished(r.dish.def.id)) throw unpublished();
  if (r.dish.def.id === RECIPELESS_DISH)
    throw backendError('Recipe not found', 'NOT_FOUND', 'recipe.not_found');
  // Stays null when no appliances are given, which makes adjustmentOf return its forms without an
  // appliance.
  let selection: { oven?: string; hob?: string; programKey?: string } | null = null;
  if (input) {
    await checkAppliances(
      ctx,
      input.lkToken,
      input.selections.map((s) => s.haId),
    );
    selection = {};
    // The first oven and the first hob win; later ones of the same kind are ignored. The programme
    // key is taken only together with the oven that was picked, so a key sent with a hob or a
    // second oven has no effect.
    for (const s of input.selections) {
      if (isOven(s.haId) && !selection.oven) {
        selection.oven = s.haId;
        if (s.programKey) selection.programKey = s.programKey;
      } else if (isHob(s.haId) && !selection.hob) selection.hob = s.haId;
    }
  }
  const lang = ctx.lang;
  // Steps that prepare the side are dropped when the variant has none.
  return r.dish.family.steps
    .filter((s) => s.uses !== 'side' || r.choice.side !== null)
    .map((s) => {
      const usedBlock =
        s.uses === 'base' || s.uses === 'flex' || s.uses === 'side'
          ? r.blocks.find((b) => b.kind === s.uses)
          : undefined;
      // Staples from all blocks are gathered for the step that uses 'staples'.
      const stapleSlots =
        s.uses === 'staples'
          ? r.blocks
              .flatMap((b) => b.slots)
              .filter((x) => x.slot.options[x.selected]?.ingredient.staple)
          : [];
      // Block steps leave the staples out, since those belong to the 'staples' step; otherwise an
      // ingredient such as oil would be listed twice.
      const slots = usedBlock
        ? usedBlock.slots.filter((x) => !x.slot.options[x.selected]?.ingredient.staple)
        : stapleSlots;
      // Ingredients are null for a step that uses none by definition, but an empty array when the
      // step has a block and all of its slots were left out or are staples. Omitted ingredients
      // are filtered out here, although block() still reports them with hasBeenLeftOut.
      return {
        name: text(s.name, lang),
        instructions: s.noInstructions
          ? null
          : s.instructions.map((i) => ({
              text: text(i.text, lang),
              containerInfo: i.container
                ? { id: `${i.container.toLowerCase()}-1`, type: i.container }
                : null,
              applianceAdjustment: adjustmentOf(i.adjustment, r, selection, lang),
            })),
        ingredients:
          s.uses === 'none'
            ? null
            : slots
                .filter((x) => !x.leftOut)
                .map((x) => detailsOf(x.slot.options[x.selected]!, portions, lang)),
      };
    });
}

/** A dish whose page loads but whose recipe the back end has lost. */
const RECIPELESS_DISH = 'dish-60';

// ---------------------------------------------------------------------------------------------
// Search

type SearchArgs = {
  config: Config;
  ingredients: string[];
  dishNames: string[];
  dietaryRestrictions: string[];
  tags: string[];
  categories: string[];
  limit: number;
  offset: number;
  seed?: number | null;
};

/**
 * The common starting point of dish lists and searches. Lookups by id do not go through it and
 * test the two flags themselves.
 */
function visible(ctx: Context): Dish[] {
  return DISHES.filter((d) => !ctx.isRemoved(d.def.id) && !ctx.isUnpublished(d.def.id));
}

/**
 * Negative values are raised to 0, because slice would count them from the end: offset -5 with
 * limit 3 returns the first three items. An offset past the end returns an empty array.
 */
function page<T>(items: T[], offset: number, limit: number): T[] {
  return items.slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, limit));
}

/**
 * Filters the visible dishes, lets searchVariant pick one variant per dish, then orders and pages
 * the result. An empty filter list does not restrict anything. The counts and the matching lists
 * describe all hits, and only dishVariants is cut to the requested page.
 */
function search(args: SearchArgs, ctx: Context) {
  if (args.ingredients.includes(FAILING_INGREDIENT))
    throw backendError('Search failed', 'INTERNAL', 'search.failed');
  const wanted = new Set(args.ingredients);
  // Compared in lower case with dishName, not with the translated display name.
  const names = new Set(args.dishNames.map((n) => n.toLowerCase()));
  const categoryTags = new Set(
    TAG_CATEGORIES.filter((c) => args.categories.includes(c.id)).flatMap((c) =>
      c.tags.map((t) => t.id),
    ),
  );
  const matched: Resolved[] = [];
  for (const dish of visible(ctx)) {
    if (names.size > 0 && !names.has(dishName(dish).toLowerCase())) continue;
    // Tags narrow the result: a dish must carry every requested one.
    if (args.tags.some((t) => !dish.tags.includes(t))) continue;
    // Categories widen it: one tag from any requested category is enough. The test is on the
    // requested list rather than on categoryTags, so asking only for unknown categories matches
    // nothing instead of everything.
    if (args.categories.length > 0 && !dish.tags.some((t) => categoryTags.has(t))) continue;
    // A dish drops out when no variant is found for the restrictions and wanted ingredients.
    const r = searchVariant(dish, args.dietaryRestrictions, wanted);
    if (r) matched.push(r);
  }
  // The type test lets 0 count as a seed. Shuffling happens before paging, so offset 10 with limit
  // 10 takes places 11 to 20 of the shuffled order rather than shuffling within a page.
  const ordered = typeof args.seed === 'number' ? shuffle(matched, args.seed) : matched;
  const ingredientIds = new Set(ordered.flatMap((r) => usedIngredients(r).map((i) => i.id)));
  return {
    totalResultCount: ordered.length,
    matchingDishes: ordered.map((r) => dishObject(r.dish, ctx)),
    matchingIngredients: ALL_INGREDIENTS.filter((i) => ingredientIds.has(i.id)).map(
      ingredientObject,
    ),
    matchingDietaryRestrictions: [...new Set(ordered.flatMap((r) => r.restrictions))],
    matchingTags: [...new Set(ordered.flatMap((r) => r.dish.tags))].map((id) => ({
      id,
      displayName: tagName(id, ctx.lang),
    })),
    dishVariants: page(ordered, args.offset, args.limit).map((r) =>
      variantObject(r, r.dish.family.portions, ctx),
    ),
  };
}

/**
 * An id that no category contains is returned unchanged, so a tag always has something to display.
 */
function tagName(id: string, lang: string): string {
  for (const c of TAG_CATEGORIES)
    for (const t of c.tags) if (t.id === id) return text(t.names, lang);
  return id;
}

/**
 * The picture is that of flex 0, the same one the plain variant shows.
 */
function dishObject(dish: Dish, ctx: Context) {
  return {
    id: dish.def.id,
    dishName: dishName(dish),
    displayName: text(dish.def.names, ctx.lang),
    image: dishImage(dish, 0, ctx),
  };
}

function ingredientObject(i: Ingredient) {
  return {
    id: i.id,
    displayName: i.names.en,
    popular: i.popular,
    staple: i.staple,
    image: ingredientImage(i),
  };
}

/**
 * Expects q already trimmed and in lower case; both callers do that. An empty q matches every
 * dish. Otherwise the name in the request's language is tried, then the English one, then the
 * ingredients.
 */
function textMatches(dish: Dish, q: string, lang: string): boolean {
  if (q === '') return true;
  if (text(dish.def.names, lang).toLowerCase().includes(q)) return true;
  if (dish.def.names.en.toLowerCase().includes(q)) return true;
  const ids = allIngredients(dish);
  // Staples are excluded, since a search for something like salt would otherwise hit nearly every
  // dish. The ids cover what the dish can contain, not just what one variant uses.
  return ALL_INGREDIENTS.some(
    (i) => ids.has(i.id) && !i.staple && text(i.names, lang).toLowerCase().includes(q),
  );
}

// ---------------------------------------------------------------------------------------------
// Single variants

function choiceFrom(
  parsed: { base: number; flex: number; side: number | null },
  exchanges: readonly number[] | null | undefined,
): Choice {
  return {
    base: parsed.base,
    flex: parsed.flex,
    side: parsed.side,
    exchanges: new Set(exchanges ?? []),
  };
}

/**
 * Throws the same error for an id that cannot be parsed and for a removed dish. It lets
 * unpublished dishes through, so the caller has to decide about those.
 */
function variantFor(
  id: string,
  exchanges: readonly number[] | null | undefined,
  restrictions: readonly string[] | null | undefined,
  ctx: Context,
): Resolved {
  const parsed = parseVariantId(id);
  if (!parsed || ctx.isRemoved(parsed.dish.def.id)) throw dishNotFound();
  return resolve(parsed.dish, choiceFrom(parsed, exchanges), restrictions ?? []);
}

// ---------------------------------------------------------------------------------------------
// Inspiration

function inspirations(args: { dietaryRestrictions: string[]; state: string }, ctx: Context) {
  const lang = ctx.lang;
  const vegan = args.dietaryRestrictions.includes('VEGAN');
  // Supplies defaults for the common slider fields. The given fields are spread last and therefore
  // win, so a call states only what differs; a filter left at null means the slider does not set
  // it.
  const slider = (
    typename: string,
    displayName: { en: string; de: string },
    fields: Partial<{
      sliderItemCount: number;
      sliderRequestCount: number;
      showMoreButton: boolean;
      dietaryRestrictions: string[] | null;
      dishNames: string[] | null;
      ingredients: string[] | null;
      tags: string[] | null;
      tagCategories: string[] | null;
      hasColouredBackground: boolean;
    }>,
  ) => ({
    __typename: typename,
    displayName: text(displayName, lang),
    sliderItemCount: 10,
    sliderRequestCount: 20,
    showMoreButton: true,
    dietaryRestrictions: null,
    dishNames: null,
    ingredients: null,
    tags: null,
    tagCategories: null,
    hasColouredBackground: false,
    ...fields,
  });
  // These addresses already carry a query string, so anything that adds parameters must extend it
  // rather than start a new one.
  const tagImage = (id: string) => `${ctx.origin}/media/tags/${id}.jpg?format=jpg&w=300`;
  // The entries have different shapes, told apart by __typename, and one of them is null, so code
  // that walks the array cannot assume objects. Two category names are read by position, [1] for
  // cat-cuisine and [0] for cat-occasion; reordering TAG_CATEGORIES would put the wrong names
  // beside these fixed ids.
  const sections: unknown[] = [
    slider(
      'InspirationScreenFullwidthSlider',
      { en: 'Dish of the week', de: 'Gericht der Woche' },
      { sliderItemCount: 1, sliderRequestCount: 1, showMoreButton: false, dishNames: ['Moussaka'] },
    ),
    { __typename: 'InspirationScreenLink', destination: 'VITALMETER_TEASER' },
    slider(
      'InspirationScreenPagingSlider',
      { en: 'Quick weeknight dinners', de: 'Schnell zum Feierabend' },
      { sliderItemCount: 6, tags: ['tag-quick'] },
    ),
    slider(
      'InspirationScreenContinuousSlider',
      { en: 'Plant-based favourites', de: 'Pflanzliche Lieblinge' },
      {
        sliderItemCount: 20,
        sliderRequestCount: 20,
        dietaryRestrictions: ['VEGAN'],
        hasColouredBackground: true,
        showMoreButton: false,
      },
    ),
    {
      __typename: 'InspirationScreenRecentlyViewedSlider',
      displayName: text({ en: 'Recently viewed', de: 'Zuletzt angesehen' }, lang),
      sliderItemCount: 10,
      showMoreItemCount: 20,
      showMoreButton: true,
    },
    { __typename: 'InspirationScreenLink', destination: 'INGREDIENT_SEARCH' },
    {
      __typename: 'InspirationScreenTagsSlider',
      displayName: text({ en: 'Explore', de: 'Entdecken' }, lang),
      tagsOrCategories: [
        {
          __typename: 'TagCategorySliderItem',
          id: 'cat-cuisine',
          displayName: text(TAG_CATEGORIES[1]!.names, lang),
          image: tagImage('cat-cuisine'),
          backgroundStyle: { light: '#F6E7D8', dark: '#4A3426' },
        },
        {
          __typename: 'TagCategorySliderItem',
          id: 'cat-occasion',
          displayName: text(TAG_CATEGORIES[0]!.names, lang),
          image: tagImage('cat-occasion'),
          backgroundStyle: { light: '#xyz', dark: '#203040' },
        },
        {
          __typename: 'TagSliderItem',
          id: 'tag-oven',
          displayName: tagName('tag-oven', lang),
          image: tagImage('tag-oven'),
          backgroundStyle: { light: '#FCE9C8', dark: '#5A3B12' },
        },
        {
          __typename: 'TagSliderItem',
          id: 'tag-spicy',
          displayName: tagName('tag-spicy', lang),
          image: tagImage('tag-spicy'),
          backgroundStyle: null,
        },
        { __typename: 'TagsSliderFutureItem', displayName: 'Coming soon' },
      ],
    },
    ...(vegan
      ? []
      : [
          slider(
            'InspirationScreenPagingSlider',
            { en: 'For meat lovers', de: 'Für Fleischliebhaber' },
            { ingredients: ['beef', 'chicken'].slice(0, 1) },
          ),
        ]),
    slider(
      'InspirationScreenPagingSlider',
      { en: 'Fresh from the market', de: 'Frisch vom Markt' },
      { ingredients: [FAILING_INGREDIENT] },
    ),
    slider(
      'InspirationScreenContinuousSlider',
      { en: 'Festive treats', de: 'Festliche Leckereien' },
      { tags: ['tag-christmas'], showMoreButton: false },
    ),
    {
      __typename: 'InspirationScreenBlogSlider',
      displayName: text({ en: 'From our kitchen', de: 'Aus unserer Küche' }, lang),
      entries: [
        {
          id: 'blog-1',
          title: text({ en: 'Five ways with pumpkin', de: 'Fünfmal Kürbis' }, lang),
          teaserText: text(
            {
              en: 'Soup, curry, muffins and more: autumn on a plate.',
              de: 'Suppe, Curry, Muffins und mehr: Herbst auf dem Teller.',
            },
            lang,
          ),
          author: { name: 'Mara Lindqvist', image: `${ctx.origin}/media/blog/author-mara.jpg` },
          image: `${ctx.origin}/media/blog/blog-1.jpg`,
          contentURL: `${ctx.blogOrigin}/blog/five-ways-with-pumpkin/`,
        },
        {
          id: 'blog-2',
          title: text({ en: 'Air frying, explained', de: 'Air Fry einfach erklärt' }, lang),
          teaserText: text(
            { en: 'Crisp results with a spoonful of oil.', de: 'Knusprig mit einem Löffel Öl.' },
            lang,
          ),
          author: { name: 'Jonas Brandt', image: null },
          image: `${ctx.origin}/media/blog/blog-2.jpg`,
          contentURL: `${ctx.blogOrigin}/blog/air-frying-explained/`,
        },
      ],
    },
    { __typename: 'InspirationScreenLink', destination: 'HEARTHLINK' },
    { __typename: 'InspirationScreenLink', destination: 'BLOG' },
    { __typename: 'DishOfTheDay', _placeholder: null },
    null,
    { __typename: 'InspirationScreenFutureSection', displayName: 'Something new' },
  ];
  // Inserts at index 2, directly after the dish of the week and the first link. The position is
  // counted, not searched for, so new entries at the top of the list shift where the preview
  // lands.
  if (args.state === 'PREVIEW') {
    sections.splice(
      2,
      0,
      slider(
        'InspirationScreenPagingSlider',
        { en: 'Preview: autumn specials', de: 'Vorschau: Herbstspezial' },
        { tags: ['tag-seasonal'] },
      ),
    );
  }
  return sections;
}

// ---------------------------------------------------------------------------------------------
// Root

export const rootValue = {
  version: (_: unknown, ctx: Context) => ctx.version(),
  dishes: (_: unknown, ctx: Context) => visible(ctx).map((d) => dishObject(d, ctx)),
  ingredients: () => ALL_INGREDIENTS.map(ingredientObject),
  tagCategories: (_: unknown, ctx: Context) =>
    TAG_CATEGORIES.map((c) => ({
      id: c.id,
      displayName: text(c.names, ctx.lang),
      tags: c.tags.map((t) => ({ id: t.id, displayName: text(t.names, ctx.lang) })),
    })),
  search: (args: SearchArgs, ctx: Context) => search(args, ctx),
  // Returns up to eight names. The set removes repeated display names, so two dishes with the same
  // name count once towards the limit. A blank query gives no suggestions, unlike textSearch,
  // where it matches everything.
  textSearchSuggestions: (args: { query: string; dietaryRestrictions: string[] }, ctx: Context) => {
    const q = args.query.trim().toLowerCase();
    const out = new Set<string>();
    for (const dish of visible(ctx)) {
      if (out.size >= 8) break;
      if (
        q !== '' &&
        textMatches(dish, q, ctx.lang) &&
        searchVariant(dish, args.dietaryRestrictions, new Set())
      )
        out.add(text(dish.def.names, ctx.lang));
    }
    return { suggestions: [...out] };
  },
  // Dishes without a variant that fits the restrictions vanish from the hits, because the empty
  // array adds nothing to flatMap. The total is taken before paging.
  textSearch: (
    args: { query: string; dietaryRestrictions: string[]; limit: number; offset: number },
    ctx: Context,
  ) => {
    const q = args.query.trim().toLowerCase();
    const hits = visible(ctx)
      .filter((d) => textMatches(d, q, ctx.lang))
      .flatMap((d) => searchVariant(d, args.dietaryRestrictions, new Set()) ?? []);
    return {
      totalResultCount: hits.length,
      dishVariants: page(hits, args.offset, args.limit).map((r) => textSearchObject(r, ctx)),
    };
  },
  // Handles a batch in which one bad id must not spoil the rest. Errors are returned, not thrown:
  // graphql-js reports a returned Error for that entry alone. For three ids with the second one
  // removed, the result is a variant, an error and a variant.
  dishVariants: (
    args: {
      variants: {
        id: string;
        replaceIngredients?: number[] | null;
        portions?: number | null;
        dietaryRestrictions?: string[] | null;
      }[];
    },
    ctx: Context,
  ) =>
    args.variants.map((v) => {
      const parsed = parseVariantId(v.id);
      if (!parsed || ctx.isRemoved(parsed.dish.def.id)) return dishNotFound();
      if (ctx.isUnpublished(parsed.dish.def.id)) return unpublished();
      const r = resolve(
        parsed.dish,
        choiceFrom(parsed, v.replaceIngredients),
        v.dietaryRestrictions ?? [],
      );
      return variantObject(r, portionsOf(parsed.dish, v.portions), ctx);
    }),
  // Fetches a single variant and throws on failure, as there are no other entries to protect.
  dishVariant: (
    args: {
      id: string;
      replaceIngredients?: number[] | null;
      dietaryRestrictions?: string[] | null;
      portions?: number | null;
    },
    ctx: Context,
  ) => {
    const r = variantFor(args.id, args.replaceIngredients, args.dietaryRestrictions, ctx);
    // When dietaryRestrictions is omitted altogether, an unpublished dish is still returned and
    // the error appears only if its steps are selected. An explicit null or a list raises it here.
    if (ctx.isUnpublished(r.dish.def.id) && args.dietaryRestrictions !== undefined)
      throw unpublished();
    return variantObject(r, portionsOf(r.dish, args.portions), ctx);
  },
  // Lists, for each kind of block, the variants reached by changing that block alone while the
  // other blocks and the exchanges stay as they are.
  buildingBlockExchanges: (
    args: {
      id: string;
      dietaryRestrictions: string[];
      replaceIngredients: number[];
      portions?: number | null;
      currentBbs: { baseId: string; flexId: string; sideId?: string | null };
    },
    ctx: Context,
  ) => {
    const dish = findDish(args.id);
    if (!dish || ctx.isRemoved(dish.def.id)) throw dishNotFound();
    // An id that is missing or not found gives -1, which is raised to 0, so the first block stands
    // in for it.
    const index = (kind: Kind, id: string | null | undefined) =>
      Math.max(
        0,
        dish.blocks[kind].findIndex((b: Block) => b.id === id),
      );
    // The side must be null for a dish that has no sides, since index() would otherwise return 0
    // for a block that does not exist.
    const current: Choice = {
      base: index('base', args.currentBbs.baseId),
      flex: index('flex', args.currentBbs.flexId),
      side: dish.blocks.side.length > 0 ? index('side', args.currentBbs.sideId) : null,
      exchanges: new Set(args.replaceIngredients),
    };
    const portions = portionsOf(dish, args.portions);
    // Each list leads with the current block, then the others that keep the restrictions.
    const optionsFor = (kind: Kind) =>
      [current[kind] ?? 0, ...dish.blocks[kind].keys()]
        .filter((i, at, all) => all.indexOf(i) === at)
        .flatMap((i) => {
          // Overrides one index in a copy of the current choice, so current itself is unchanged
          // for the next candidate.
          const r = resolve(dish, { ...current, [kind]: i }, args.dietaryRestrictions);
          // This applies to the current block too, so it leads the list only if it meets the
          // restrictions, and the list may be empty.
          if (!r.satisfies) return [];
          const b = block(r, kind, portions, ctx.lang)!;
          return [
            {
              dishVariantId: r.id,
              exchangeIds: r.exchangeIds,
              exchangeNutrition: nutrition(r),
              buildingBlock: b,
            },
          ];
        });
    return {
      base: optionsFor('base'),
      flex: optionsFor('flex'),
      side: dish.blocks.side.length > 0 ? optionsFor('side') : null,
    };
  },
  inspirations: (args: { dietaryRestrictions: string[]; state: string }, ctx: Context) =>
    inspirations(args, ctx),
};

export { KINDS, defaultChoice };
