// The page of "/terms_and_conditions_updated": the legal documents changed since the user last
// accepted them; "Agree" accepts the current ones (the controller's flow). No way back.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { dataProtectionUrl, termsOfUseUrl } from '../../app/l10n/brand-texts';
import { useControllerState } from '../../app/state/use-controller-state';
import { assetUrl } from '../../app/views/svg-icon';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { type LegalPageOpener, LegalLinkRow } from '../../app/views/web-view/web-view-page';
import type { LegalDocumentsUpdatedController } from './legal-documents-updated-controller';

/**
 * The page creates none of these and does not close the controller. That is left to the owner, and
 * it matters: a controller still open when the acceptance settles runs its follow-up.
 */
export interface LegalDocumentsUpdatedPageProps {
  readonly controller: LegalDocumentsUpdatedController;
  /**
   * Picks the addresses of both documents, together with the localized texts.
   */
  readonly brand: string;
  /**
   * Shared by both link rows, which call it with the title and address of the document to open.
   */
  readonly openLegalPage: LegalPageOpener;
}

/**
 * Keeps no state of its own: a press calls the controller, whose change to the accepting state
 * renders the page again with the button disabled, and the return to the shown state enables it.
 */
export function LegalDocumentsUpdatedPage(props: LegalDocumentsUpdatedPageProps): ReactNode {
  const texts = useAppLocalizations();
  // True from the press until the gate's acceptance settles. Disabling the button is the visible
  // half of the guard; agree() checks the state itself, which also covers a second press that
  // arrives before React has rendered the change.
  const accepting = useControllerState(props.controller).type === 'LegalDocumentsUpdatedAccepting';
  // The promise is dropped on purpose, as the click handler has nothing to wait for: progress
  // comes back through the controller's state.
  const agree = () => void props.controller.agree();

  // The column fills the height and the inner block's flex: 1 takes what the button leaves, which
  // keeps "Agree" at the bottom.
  return (
    <main
      data-testid="legal-documents-updated-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: 24,
        background: cssColor('white'),
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          textAlign: 'center',
        }}
      >
        <img
          src={assetUrl('assets/illustration/legal_documents_updated.svg')}
          alt=""
          style={{ maxWidth: '100%' }}
        />
        <p
          className={textStyleClassName('text17Regular')}
          style={{ margin: 0, color: cssColor('greyDarkest') }}
        >
          {texts.legalUpdatedText}
        </p>
        <LegalLinkRow
          label={texts.termsOfUse}
          uri={termsOfUseUrl(props.brand, texts)}
          className={textStyleClassName('label15Medium')}
          onOpen={props.openLegalPage}
        />
        <LegalLinkRow
          label={texts.dataProtectionInformation}
          uri={dataProtectionUrl(props.brand, texts)}
          className={textStyleClassName('label15Medium')}
          onOpen={props.openLegalPage}
        />
      </div>
      <button
        type="button"
        onClick={agree}
        disabled={accepting}
        className={textStyleClassName('label17Bold')}
        style={{
          height: 48,
          border: 'none',
          borderRadius: 24,
          background: cssColor('blue'),
          color: cssColor('white'),
        }}
      >
        {texts.agree}
      </button>
    </main>
  );
}
