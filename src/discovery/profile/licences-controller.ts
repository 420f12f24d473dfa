// The licences of the libraries the shipped bundle is built from. The build writes them to
// "licenses.json" beside the app (see vite.config.ts); this reads and checks that list.
import { concurrent, EventController } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';

interface LicensedPackage {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression the package declares ("MIT"); "UNKNOWN" when it declares none. */
  readonly license: string;
  readonly licenseText: string;
}

export type LicencesState =
  | { readonly type: 'LicencesLoading' }
  | { readonly type: 'LicencesLoaded'; readonly packages: readonly LicensedPackage[] }
  | { readonly type: 'LicencesFailed' };

type LicencesEvent = { readonly type: 'LicencesLoadRequested' };

/** What the licences page's controller is started with: the list loaded once. */
export const licencesStartEvents: readonly LicencesEvent[] = [{ type: 'LicencesLoadRequested' }];

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;

/** The packages of the list, sorted by name; entries without a name are left out. */
export function readLicenceList(json: unknown): LicensedPackage[] {
  if (!Array.isArray(json)) throw new Error('The licence list is not an array');
  return json
    .filter(
      (entry): entry is Record<string, unknown> =>
        typeof entry === 'object' && entry !== null && typeof entry.name === 'string',
    )
    .map((entry) => ({
      name: entry.name as string,
      version: text(entry.version, ''),
      license: text(entry.license, 'UNKNOWN'),
      licenseText: text(entry.licenseText, ''),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export class LicencesController extends EventController<LicencesEvent, LicencesState> {
  constructor(load: () => Promise<unknown>, observer?: ControllerObserver) {
    super({ typeName: 'LicencesController', initialState: { type: 'LicencesLoading' }, observer });
    this.on(
      'LicencesLoadRequested',
      async (_event, ctx) => {
        ctx.emit({ type: 'LicencesLoading' });
        try {
          ctx.emit({ type: 'LicencesLoaded', packages: readLicenceList(await load()) });
        } catch (error) {
          this.reportError(error);
          ctx.emit({ type: 'LicencesFailed' });
        }
      },
      concurrent(),
    );
  }
}

/** Reads the build's licence list over HTTP. */
export const fetchLicenceList =
  (url: string, fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init)) =>
  async (): Promise<unknown> => {
    const response = await fetcher(url);
    if (!response.ok) throw new Error(`The licence list answered ${response.status}`);
    return response.json();
  };
