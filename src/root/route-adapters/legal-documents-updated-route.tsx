// The adapter of "/terms_and_conditions_updated": the page with a controller of its own over the
// app-wide gate controller; once the user agreed, on to the feed while the page is still shown.
import type { ReactNode } from 'react';
import { useBrand } from '../../app/l10n/brand';
import { TERMS_AND_CONDITIONS_UPDATED } from '../../app/navigation/app-redirect';
import { useNavigator } from '../../app/navigation/navigation-context';
import { useScreenController } from '../../app/state/use-screen-controller';
import { LegalDocumentsUpdatedController } from '../../discovery/start-gate/legal-documents-updated-controller';
import { LegalDocumentsUpdatedPage } from '../../discovery/start-gate/legal-documents-updated-page';
import { useAppController } from '../app-root-context';
import { continueFromGatePage } from './gate-navigation';
import { useLegalPageOpener } from './web-view-route';

export function LegalDocumentsUpdatedRoutePage(): ReactNode {
  const gate = useAppController('appGateController');
  const navigator = useNavigator();
  const controller = useScreenController(
    () =>
      new LegalDocumentsUpdatedController(
        gate,
        continueFromGatePage(navigator, TERMS_AND_CONDITIONS_UPDATED),
      ),
  );
  return (
    <LegalDocumentsUpdatedPage
      controller={controller}
      brand={useBrand()}
      openLegalPage={useLegalPageOpener()}
    />
  );
}
