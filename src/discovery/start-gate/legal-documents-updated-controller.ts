// The legal-documents page's flow: "Agree" stores the acceptance once (a second press while it
// is stored does nothing), then hands on to what follows, unless the page was closed meanwhile.
import { Controller } from '../../app/state/controller';
import type { AppGateController } from './app-gate-controller';

export type LegalDocumentsUpdatedState =
  | { readonly type: 'LegalDocumentsUpdatedShown' }
  | { readonly type: 'LegalDocumentsUpdatedAccepting' };

export class LegalDocumentsUpdatedController extends Controller<LegalDocumentsUpdatedState> {
  constructor(
    private readonly gate: Pick<AppGateController, 'acceptLegalDocuments'>,
    /** Runs once the acceptance is stored. */
    private readonly onAccepted: () => void,
  ) {
    super({
      typeName: 'LegalDocumentsUpdatedController',
      initialState: { type: 'LegalDocumentsUpdatedShown' },
    });
  }

  async agree(): Promise<void> {
    if (this.state.type === 'LegalDocumentsUpdatedAccepting') return;
    this.emit({ type: 'LegalDocumentsUpdatedAccepting' });
    await this.gate.acceptLegalDocuments();
    if (!this.emitIfOpen({ type: 'LegalDocumentsUpdatedShown' })) return;
    this.onAccepted();
  }
}
