// Configuration values behind the texts that are addresses: the two web hosts of the legal and
// Vitalmeter pages and the two feedback mailboxes.
import { serviceHosts } from '../hosts';

export interface L10nConfig {
  /** Origin of the product's web host (brand vantor), without a trailing slash. */
  readonly vantorWebHost: string;
  /** Origin of the earlier product's web host (any other brand), without a trailing slash. */
  readonly cuvillaWebHost: string;
  readonly feedbackAddressVantor: string;
  readonly feedbackAddressCuvilla: string;
}

const productionCuvillaWebHost = 'https://www.cuvilla-kitchen.example';

export function l10nConfigFor(mode: string, webHost: string): L10nConfig {
  return {
    vantorWebHost: webHost,
    // The stand-in web host serves the pages of both brands.
    cuvillaWebHost: mode === 'production' ? productionCuvillaWebHost : webHost,
    feedbackAddressVantor: 'feedback@vantor-kitchen.example',
    feedbackAddressCuvilla: 'feedback@cuvilla-kitchen.example',
  };
}

export const l10nConfig: L10nConfig = l10nConfigFor(import.meta.env.MODE, serviceHosts.webHost);
