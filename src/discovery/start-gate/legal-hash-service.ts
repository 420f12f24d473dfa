// Whether the user must accept the legal documents again: the two pages are fetched, reduced
// to their text and hashed; the joined digests are compared with the values accepted before.
import type { PreferenceStore } from '../../app/platform/preference-store';
import { delay } from '../../app/state/delay';
import type * as LegalText from './legal-text';

/** The parser and the digest, loaded together when a document is read. */
type LegalTextModule = typeof LegalText;

export const legalHashesKey = 'legal_hashes';

export interface LegalLogger {
  debug(message: string): void;
  warning(message: string, error?: unknown, stackTrace?: string): void;
}

export interface LegalDocumentsConfig {
  /** The terms-of-use and data-protection addresses, in this order, for the device language. */
  readonly documentUrls: () => readonly [string, string];
  readonly fetch: typeof globalThis.fetch;
  /** Waits before a retry; replaced in tests. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** A fetch that takes longer counts as failed. */
  readonly timeoutMs?: number;
  /** Settles when the HTML parser may load: start-up holds it back until the first screen. */
  readonly parserAllowed?: () => Promise<void>;
}

const retriesOn503 = 3;
const defaultTimeoutMs = 15_000;

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

interface FetchedPage {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: ArrayBuffer;
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

export class LegalHashService {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly config: LegalDocumentsConfig,
    private readonly logger: LegalLogger,
  ) {}

  storedHashes(): readonly string[] {
    try {
      return this.preferences.getStringList(legalHashesKey) ?? [];
    } catch (error) {
      this.logger.warning('Could not parse checksum from shared preferences!', error);
      void this.preferences.remove(legalHashesKey);
      return [];
    }
  }

  async hasChanged(): Promise<boolean> {
    const stored = this.storedHashes();
    if (stored.length === 0) return true;
    const current = await this.computeCurrent();
    return current !== undefined && !stored.includes(current);
  }

  async acceptCurrent(): Promise<void> {
    const current = await this.computeCurrent();
    if (current !== undefined) await this.addHash(current);
  }

  async addHash(value: string): Promise<void> {
    const hashes = [...new Set(this.storedHashes())];
    if (!hashes.includes(value)) hashes.push(value);
    await this.preferences.setStringList(legalHashesKey, hashes);
  }

  async clearHashes(): Promise<void> {
    await this.preferences.remove(legalHashesKey);
  }

  /** The joined digests of both documents, or undefined when one could not be fetched. */
  async computeCurrent(): Promise<string | undefined> {
    let joined = '';
    for (const url of this.config.documentUrls()) {
      const digest = await this.readDocument(url, (text, legalText) => legalText.sha256Hex(text));
      if (digest === undefined) {
        this.logger.warning(`Could not fetch from ${url}! Ignoring document.`);
        return undefined;
      }
      joined += digest;
    }
    return joined;
  }

  fetchLegalDocument(url: string): Promise<string | undefined> {
    return this.readDocument(url, (text) => text);
  }

  /** Fetches a document and applies `finish` to its text; a failure of either gives undefined. */
  private async readDocument<T>(
    url: string,
    finish: (text: string, legalText: LegalTextModule) => T,
  ): Promise<T | undefined> {
    this.logger.debug(`Fetching document from ${url}`);
    try {
      const response = await this.getWithRetries(url);
      const body = new TextDecoder(charsetOf(response.contentType)).decode(response.bytes);
      this.logger.debug('Parsing document...');
      // The HTML parser is loaded on demand, and not before the first screen is up.
      await this.config.parserAllowed?.();
      const legalText = await import('./legal-text');
      return finish(legalText.extractLegalText(body), legalText);
    } catch (error) {
      this.logger.warning(
        `Error fetching document: ${String(error)}`,
        error,
        (error as Error)?.stack,
      );
      return undefined;
    } finally {
      this.logger.debug('Closing client...');
    }
  }

  /** One attempt plus up to three retries, only on 503, waiting 500 ms × 1.5^retry before each. */
  private async getWithRetries(url: string): Promise<FetchedPage> {
    const sleep = this.config.sleep ?? delay;
    for (let retry = 0; ; retry++) {
      const response = await this.getOnce(url);
      if (response.status === 503 && retry < retriesOn503) {
        await sleep(500 * 1.5 ** retry);
        continue;
      }
      if (response.status >= 400) throw new HttpStatusError(response.status);
      return response;
    }
  }

  private async getOnce(url: string): Promise<FetchedPage> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.config.timeoutMs ?? defaultTimeoutMs);
    try {
      const response = await this.config.fetch(url, {
        signal: controller.signal,
        redirect: 'follow',
      });
      // Read the body within the time limit too.
      const bytes = await response.arrayBuffer();
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } finally {
      clearTimeout(timer);
    }
  }
}
