// The adapter of "/terms_and_conditions_updated": the page with the app-wide gate controller,
// going on to the feed once the user agreed.
import type { ReactNode } from 'react';
import { useBrand } from '../../app/l10n/brand';
import { LegalDocumentsUpdatedPage } from '../../discovery/start-gate/legal-documents-updated-page';
import { useAppController } from '../app-root-context';

export function LegalDocumentsUpdatedRoutePage(): ReactNode {
  return (
    <LegalDocumentsUpdatedPage
      controller={useAppController('appGateController')}
      brand={useBrand()}
      nextLocation="/inspiration"
    />
  );
}
