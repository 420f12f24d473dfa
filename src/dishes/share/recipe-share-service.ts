// Shares a recipe as a text with its recipe link through the platform's share sheet.
import type { RecipeReference } from '../../app/links/recipe-reference';
import type { ShareSheet } from '../../app/platform/share';

/** Builds the share text from (dish name, app name, link); the catalogue's `shareRecipeMessage`. */
export type ShareTextBuilder = (dishName: string, appName: string, link: string) => string;

export class RecipeShareService {
  constructor(
    private readonly deepLinks: { shareLinkFor(reference: RecipeReference): string },
    private readonly shareSheet: ShareSheet,
  ) {}

  /** Opens the share sheet and waits for it to close; its outcome is not used. */
  async shareRecipe(
    reference: RecipeReference,
    appName: string,
    dishName: string,
    textBuilder: ShareTextBuilder,
  ): Promise<void> {
    const link = this.deepLinks.shareLinkFor(reference);
    await this.shareSheet.share(textBuilder(dishName, appName, link));
  }
}
