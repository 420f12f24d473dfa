// Dish variants: single ones, lists of them, and the building blocks they can be exchanged for.
import {
  findDish,
  parseVariantId,
  resolve,
  type Block,
  type Choice,
  type Kind,
  type Resolved,
} from '../catalogue';
import { text } from '../ingredients';
import { blurHashOf } from '../pictures';
import { dishNotFound, unpublished, type Context } from './context';
import { dishImage, dishPicture } from './media-paths';
import { nutrition } from './nutrition';
import { detailsOf, portionsOf } from './quantities';
import { programAlternatives, steps } from './steps';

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

export function variantObject(r: Resolved, portions: number, ctx: Context) {
  const dish = r.dish;
  const lang = ctx.lang;
  const spec = dishPicture(dish, r.choice.flex);
  const flexName = text(r.blocks.find((b) => b.kind === 'flex')?.block.names ?? { en: '' }, lang);
  const image = dishImage(dish, r.choice.flex, ctx);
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

export function textSearchObject(r: Resolved, ctx: Context) {
  const v = variantObject(r, r.dish.family.portions, ctx);
  return { ...v, vitalmeterRating: v.nutrition?.vitalmeter.rating ?? null };
}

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

export const variantResolvers = {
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
    if (ctx.isUnpublished(r.dish.def.id) && args.dietaryRestrictions !== undefined)
      throw unpublished();
    return variantObject(r, portionsOf(r.dish, args.portions), ctx);
  },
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
    const index = (kind: Kind, id: string | null | undefined) =>
      Math.max(
        0,
        dish.blocks[kind].findIndex((b: Block) => b.id === id),
      );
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
          const r = resolve(dish, { ...current, [kind]: i }, args.dietaryRestrictions);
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
};
