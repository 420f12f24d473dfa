// Recipe steps with their appliance adjustments, and the programme alternatives per appliance.
import { OVEN_PROGRAM_PREFIX as OVEN_PREFIX, ovenOffers } from '../../shared/oven-programs';
import { type Resolved } from '../catalogue';
import type { AdjustmentDef, OvenProgram } from '../families';
import { text } from '../ingredients';
import {
  backendError,
  invalidHaId,
  tooMany,
  unauthorized,
  unpublished,
  type Context,
} from './context';
import { detailsOf } from './quantities';

/**
 * The Record type makes the compiler ask for a name here whenever OvenProgram gains a member.
 */
const OVEN_PROGRAM_NAMES: Record<OvenProgram, { en: string; de: string }> = {
  HotAir: { en: 'Hot air', de: 'Heißluft' },
  TopBottomHeating: { en: 'Top/bottom heating', de: 'Ober-/Unterhitze' },
  HotAirGrilling: { en: 'Hot air grilling', de: 'Umluftgrillen' },
  PizzaSetting: { en: 'Pizza setting', de: 'Pizzastufe' },
  AirFry: { en: 'Air fry', de: 'Air Fry' },
  PreHeating: { en: 'Preheating', de: 'Vorheizen' },
};

/**
 * The kind of appliance is read from its id, in upper or lower case. An id with neither word
 * passes checkAppliances() if the token covers it, but gets no programmes and no adjustment.
 */
const isOven = (haId: string) => /OVEN/i.test(haId);
const isHob = (haId: string) => /HOB/i.test(haId);

/**
 * Rate limiting is tested first, so a limited request never reaches the token lookup. The first id
 * that the token doesn't cover, compared exactly, stops the request. An empty id list still needs
 * a valid token.
 */
async function checkAppliances(ctx: Context, token: string, haIds: string[]): Promise<void> {
  if (ctx.rateLimited()) throw tooMany();
  const found = await ctx.introspect(token);
  if (!found) throw unauthorized();
  for (const id of haIds) if (!found.haIds.includes(id)) throw invalidHaId(id);
}

/**
 * Without input there is nothing to check and the answer is empty. Otherwise the result has one
 * entry per requested id, in the same order; an appliance that isn't an oven keeps its entry with
 * no programmes.
 */
export async function programAlternatives(
  r: Resolved,
  ctx: Context,
  input: { lkToken: string; haId: string[] } | null,
) {
  if (!input) return [];
  await checkAppliances(ctx, input.lkToken, input.haId);
  return input.haId.map((haId) => ({
    haId,
    programs: isOven(haId)
      ? r.dish.family.programmes
          .filter((p) => ovenOffers(haId, p))
          .map((p, i) => {
            // Takes the settings from the first instruction of the recipe that uses this
            // programme.
            const step = r.dish.family.steps
              .flatMap((s) => s.instructions)
              .find((x) => x.adjustment?.kind === 'oven' && x.adjustment.program === p)?.adjustment;
            // The kind is tested again because find() doesn't narrow the type. A programme that no
            // step uses gets 25 minutes at 180 °C. Each place in the filtered list then adds five
            // minutes, so 1500 seconds at the second place shows 30 min.
            const seconds = step?.kind === 'oven' ? step.seconds : 1500;
            const temperature = step?.kind === 'oven' ? step.temperature : 180;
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
 * Turns a step's adjustment into the answer for the selected appliance. Without a matching
 * appliance an oven step gives a placeholder object of another type, so clients must tell the two
 * apart by __typename.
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
    // A key without the oven prefix is ignored. The cast checks nothing; the membership test below
    // is what keeps unknown programmes out.
    const chosen = selection.programKey?.startsWith(OVEN_PREFIX)
      ? (selection.programKey.slice(OVEN_PREFIX.length) as OvenProgram)
      : undefined;
    // The choice counts only if both it and the step's own programme belong to the family's
    // programmes. A step whose programme isn't among them therefore keeps it, whatever was chosen.
    const program =
      chosen &&
      r.dish.family.programmes.includes(def.program) &&
      r.dish.family.programmes.includes(chosen)
        ? chosen
        : def.program;
    // Temperature and duration stay those of the recipe step even when another programme was
    // chosen. Values are sent as text, and a weight of 0 is still sent because only undefined
    // leaves it out.
    const options = [
      {
        key: 'Cooking.Oven.Option.SetpointTemperature',
        value: String(def.temperature),
        unit: '°C',
      },
      { key: 'ORV.Common.Option.Duration', value: String(def.seconds), unit: 'seconds' },
      ...(def.weight !== undefined
        ? [{ key: 'Cooking.Oven.Option.Weight', value: String(def.weight), unit: 'g' }]
        : []),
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
  // With no hob selected, dishes with an even index give a placeholder and odd ones null, so
  // clients meet both forms: index 4 gives the object, index 5 null.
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
 * The dish is checked before the appliances, so an unpublished or lost recipe is reported even
 * when the token is bad. Portions only affect the ingredient amounts.
 */
export async function steps(
  r: Resolved,
  portions: number,
  ctx: Context,
  input: { lkToken: string; selections: { haId: string; programKey?: string | null }[] } | null,
) {
  if (ctx.isUnpublished(r.dish.def.id)) throw unpublished();
  // RECIPELESS_DISH is declared further down, which works because it is read when steps() is
  // called, after the module has loaded.
  if (r.dish.def.id === RECIPELESS_DISH)
    throw backendError('Recipe not found', 'NOT_FOUND', 'recipe.not_found');
  let selection: { oven?: string; hob?: string; programKey?: string } | null = null;
  if (input) {
    await checkAppliances(
      ctx,
      input.lkToken,
      input.selections.map((s) => s.haId),
    );
    selection = {};
    // The first oven and the first hob win. With two ovens selected, the second one and its
    // programme key are passed over, so the key always belongs to the oven in use. A programme key
    // on a hob is not kept.
    for (const s of input.selections) {
      if (isOven(s.haId) && !selection.oven) {
        selection.oven = s.haId;
        if (s.programKey) selection.programKey = s.programKey;
      } else if (isHob(s.haId) && !selection.hob) selection.hob = s.haId;
    }
  }
  const lang = ctx.lang;
  // Steps for a side go when the variant has none. The comparison is with null because side 0 is a
  // real choice.
  return r.dish.family.steps
    .filter((s) => s.uses !== 'side' || r.choice.side !== null)
    .map((s) => {
      // Stays undefined for other uses and when the variant has no such block; the slots below
      // then come from stapleSlots, which is empty unless the step uses staples.
      const usedBlock =
        s.uses === 'base' || s.uses === 'flex' || s.uses === 'side'
          ? r.blocks.find((b) => b.kind === s.uses)
          : undefined;
      // Staples are gathered from all blocks for the staples step, and block steps filter them
      // out, so a staple isn't listed under both.
      const stapleSlots =
        s.uses === 'staples'
          ? r.blocks
              .flatMap((b) => b.slots)
              .filter((x) => x.slot.options[x.selected]?.ingredient.staple)
          : [];
      const slots = usedBlock
        ? usedBlock.slots.filter((x) => !x.slot.options[x.selected]?.ingredient.staple)
        : stapleSlots;
      // Null ingredients mean the step uses none, while an empty list means nothing was left after
      // filtering. Slots left out of the variant are skipped before their details are built.
      // Container ids come from the type alone, so two instructions with the same container type
      // share one id.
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
