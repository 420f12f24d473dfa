/*
 * Checks when recipePageScopeFor hands a session's controllers and position on to a page and when
 * it leaves them out. Arguments are built afresh for both sides of each comparison, so a match has
 * to come from equal values and not from a shared object.
 */
import { describe, expect, it } from 'vitest';
import { OtherContainer, PanContainer, StepInstruction } from '../../backend/domain';
import type { CookingPosition } from './recipe-page-args';
import { recipePageScopeFor } from './recipe-page-scope';
import { FakeSessionController, recipeArgs, step } from './testing';

describe('the recipe page scope', () => {
  it('reuses the session’s controllers and position only for a recipe equal in all nine fields', () => {
    const withContainer = (container: PanContainer | OtherContainer) =>
      recipeArgs({
        steps: [
          step('Fry', [new StepInstruction({ text: 'fry', adjustment: undefined, container })]),
        ],
      });
    const oven = new FakeSessionController('oven');
    const position = { mode: 'list' } as CookingPosition;
    const session = {
      recipePageArgs: withContainer(new PanContainer({ id: 'c1' })),
      ovenController: oven,
      hobController: undefined,
      cookingPosition: position,
    };
    const same = recipePageScopeFor(withContainer(new PanContainer({ id: 'c1' })), session);
    expect(same.ovenController).toBe(oven);
    expect(same.cookingPosition).toBe(position);
    // The id is 'c1' on both sides, so the container's class alone differs, deep inside the steps.
    const otherKind = recipePageScopeFor(withContainer(new OtherContainer({ id: 'c1' })), session);
    expect(otherKind.ovenController).toBeUndefined();
    expect(otherKind.cookingPosition).toBeUndefined();
    // Both sides use the default steps here, leaving 3 portions as the one difference.
    const otherPortions = recipePageScopeFor(recipeArgs({ portions: 3 }), {
      ...session,
      recipePageArgs: recipeArgs(),
    });
    expect(otherPortions.ovenController).toBeUndefined();
  });
});
