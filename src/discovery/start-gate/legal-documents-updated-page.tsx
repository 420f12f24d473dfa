// The page of "/terms_and_conditions_updated": the legal documents changed since the user last
// accepted them; "Agree" accepts the current ones and goes on to the feed. No way back.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { dataProtectionUrl, termsOfUseUrl } from '../../app/l10n/brand-texts';
import { TERMS_AND_CONDITIONS_UPDATED } from '../../app/navigation/app-redirect';
import { useOptionalNavigator } from '../../app/navigation/navigation-context';
import { useAppController, useRunConfiguration } from '../../app/root/app-root-context';
import { assetUrl } from '../../app/views/svg-icon';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { LegalLinkRow } from '../../app/views/web-view/web-view-page';
import type { AppGateController } from './app-gate-controller';

export interface LegalDocumentsUpdatedPageProps {
  readonly controller: Pick<AppGateController, 'acceptLegalDocuments'>;
  readonly brand: string;
  /** Where to go after the acceptance. */
  readonly nextLocation: string;
}

export function LegalDocumentsUpdatedPage(props: LegalDocumentsUpdatedPageProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useOptionalNavigator();
  const mounted = useRef(false);
  const [accepting, setAccepting] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const agree = () => {
    if (accepting) return;
    setAccepting(true);
    void props.controller.acceptLegalDocuments().then(() => {
      if (!mounted.current) return;
      setAccepting(false);
      if (navigator && navigator.currentLocation === TERMS_AND_CONDITIONS_UPDATED) {
        navigator.go(props.nextLocation);
      }
    });
  };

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
        />
        <LegalLinkRow
          label={texts.dataProtectionInformation}
          uri={dataProtectionUrl(props.brand, texts)}
          className={textStyleClassName('label15Medium')}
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

/** The page as the router shows it. */
export function LegalDocumentsUpdatedRoutePage(): ReactNode {
  return (
    <LegalDocumentsUpdatedPage
      controller={useAppController('appGateController')}
      brand={useRunConfiguration().brand}
      nextLocation="/inspiration"
    />
  );
}
