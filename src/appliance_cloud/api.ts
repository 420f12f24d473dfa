// The REST layer of the appliance cloud: URLs, headers, bodies, the retry policy and the
// mapping of error answers.
import type { ApplianceCloudConfig } from './config';
import {
  ApiException,
  ApplianceCloudTimeoutError,
  FormatException,
  isRetryableNetworkError,
  RateLimitException,
  TypeMismatchError,
} from './errors';
import { readBytes } from './http';
import { asObject, isObject, requiredArray } from './json-read';
import type { Logger } from './logger';
import {
  type ApiAvailableProgram,
  type ApiCommand,
  type ApiEvent,
  type ApiFeature,
  type ApiFeatures,
  type ApiProgram,
  type ApiSetting,
  type ApiStatus,
  type ApplianceInfo,
  readApplianceInfo,
  readAvailableProgram,
  readCommand,
  readEvent,
  readFeature,
  readFeatures,
  readProgram,
  readSetting,
  readStatus,
  writeCommand,
  writeProgram,
} from './records';
import type { RetryPolicy } from './retry-policy';
import { vendorMediaType } from './token';

/** What the Api needs of its client: authorised requests. */
export interface AuthorisedTransport {
  /**
   * The init carries the abort signal of the attempt, so it must be passed on for a time-out to
   * cancel the request itself.
   */
  request(url: string, init: RequestInit): Promise<Response>;
}

export const basePath = '/api/homeappliances';

/** How long one attempt of a REST call waits for its answer. */
export const requestTimeoutMs = 20_000;

/**
 * PUT and DELETE are sent again after a failure to send, but never after a time-out: the cloud
 * may have carried out the first one (a programme started twice, a stop after a new start).
 */
const unlessTimedOut = (error: unknown) => !(error instanceof ApplianceCloudTimeoutError);

/**
 * Fatal decoding throws on a malformed sequence instead of putting a replacement character into
 * the data.
 */
const strictUtf8 = () => new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8().decode(bytes);
  } catch (error) {
    throw new FormatException('Answer is not valid UTF-8', { cause: error });
  }
}

/** The wait of a rate-limit description ("… a period of 42 seconds"), or undefined. */
export function rateLimitBlockedUntil(description: string, now: Date): Date | undefined {
  // No lookbehind: older WebKit cannot parse it.
  const match = /of ([^ seconds]+)/.exec(description);
  // The capture ends at a space, so "of 42 seconds" gives "42" and a date 42,000 ms after now. "of
  // 4x2 seconds" gives "4x2", which fails the digits test and counts as no wait.
  const digits = match?.[1];
  if (digits === undefined || !/^\d+$/.test(digits)) return undefined;
  return new Date(now.getTime() + Number(digits) * 1000);
}

// Answers the simulator environment gives without a request.
const canned: readonly (readonly [string, string])[] = [
  ['commands', '{ "data": { "commands": [] }}'],
  ['event', '{ "data": { "events": [] }}'],
  [
    'feature',
    '{ "data": { "commands": [], "events": [], "options": [], "programs": [], "settings": [], "status": [] }}',
  ],
  ['setting', '{ "data": { "settings": [] }}'],
];

/**
 * Sends the requests of the appliance cloud and turns its answers into records. Reads go through
 * getData to get, changes to put or delete, and these share one path: exchange under the retry
 * policy, then the trace, then throwIfError, then strict decoding. Only a failure thrown by an
 * attempt can be repeated; error statuses, bad UTF-8 and bad shapes are found after the retries
 * are over.
 */
export class Api {
  readonly basePath = basePath;

  constructor(
    private readonly client: AuthorisedTransport,
    private readonly config: ApplianceCloudConfig,
    private readonly logger: Logger,
    private readonly retry: RetryPolicy,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get requestHeaders(): Record<string, string> {
    return {
      'cache-control': 'no-cache',
      accept: vendorMediaType,
      'content-type': vendorMediaType,
      'accept-language': this.config.language,
    };
  }

  /**
   * Any HTTP status counts as an answer here, so retryIf has to judge only attempts that threw.
   */
  private async exchange(
    method: string,
    path: string,
    body: string | undefined,
    retryIf: (e: unknown) => boolean,
  ): Promise<{ status: number; bytes: Uint8Array }> {
    return this.retry.run(() => this.attempt(method, path, body), retryIf);
  }

  /** One attempt, answer and body within 20 s; after that it is aborted as timed out. */
  private async attempt(
    method: string,
    path: string,
    body: string | undefined,
  ): Promise<{ status: number; bytes: Uint8Array }> {
    // One controller per attempt: an aborted signal stays aborted and would kill the next attempt
    // at once.
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = () => new ApplianceCloudTimeoutError(`${method} ${path} had no answer`);
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(timedOut());
      }, requestTimeoutMs);
    });
    const exchange = async () => {
      const response = await this.client.request(this.config.url(path), {
        method,
        headers: this.requestHeaders,
        body,
        signal: abort.signal,
      });
      // The body is read inside the race, so an answer whose headers come in time but whose body
      // stalls still times out.
      return { status: response.status, bytes: await readBytes(response) };
    };
    try {
      // The race ends the wait even if the transport ignores the signal, and a later failure of
      // the loser is not reported as unhandled.
      return await Promise.race([exchange(), deadline]);
    } catch (error) {
      // The abort makes the request itself fail too; that failure is the time-out.
      if (abort.signal.aborted) throw timedOut();
      throw error;
    } finally {
      // Without this the timer of a finished attempt would still fire and abort its signal.
      clearTimeout(timer);
    }
  }

  /**
   * Decodes leniently, unlike decodeUtf8, so logging a malformed answer cannot throw before its
   * status has been checked.
   */
  private traceResponse(bytes: Uint8Array): void {
    this.logger.trace(`Api - response=${new TextDecoder().decode(bytes)}`);
  }

  async get(path: string): Promise<string> {
    if (this.config.environment === 'simulator') {
      // The first entry whose text occurs anywhere in the path wins, so the path of a single
      // feature also matches "feature". Paths without a match, such as those ending in /status, go
      // to the cloud.
      const hit = canned.find(([part]) => path.includes(part));
      if (hit !== undefined) return hit[1];
    }
    const answer = await this.exchange('GET', path, undefined, isRetryableNetworkError);
    this.logger.trace(`Api - GET ${path}`);
    this.traceResponse(answer.bytes);
    this.throwIfError(answer.status, answer.bytes);
    return decodeUtf8(answer.bytes);
  }

  async put(path: string, body: unknown): Promise<string> {
    // Serialised once, so each attempt sends the same text.
    const json = JSON.stringify(body);
    const answer = await this.exchange('PUT', path, json, unlessTimedOut);
    this.logger.trace(`Api - PUT ${path}`);
    this.logger.trace(`Api - request body=${json}`);
    this.traceResponse(answer.bytes);
    this.throwIfError(answer.status, answer.bytes);
    return decodeUtf8(answer.bytes);
  }

  async delete(path: string): Promise<string> {
    const answer = await this.exchange('DELETE', path, undefined, unlessTimedOut);
    this.logger.trace(`Api - DELETE ${path}`);
    this.traceResponse(answer.bytes);
    this.throwIfError(answer.status, answer.bytes);
    return decodeUtf8(answer.bytes);
  }

  /** Raises the cloud's error for a 400–599 answer; other answers pass. */
  throwIfError(status: number, bytes: Uint8Array): void {
    if (status < 400 || status >= 600) return;
    const text = decodeUtf8(bytes);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      this.logger.error(`Api - Non-JSON response: ${text}`);
      throw new FormatException(`Answer with status ${status} is not JSON`, { cause: error });
    }
    if (!isObject(json)) throw new TypeMismatchError('Error answer is not a JSON object');
    const error = json['error'];
    if (error === undefined) {
      // An error status without an error body is still an error, never a success.
      throw new ApiException(String(status), `HTTP ${status}`);
    }
    // Checked before use, so a key such as the number 1 is a type error and never becomes part of
    // an ApiException.
    if (
      !isObject(error) ||
      typeof error['key'] !== 'string' ||
      typeof error['description'] !== 'string'
    ) {
      throw new TypeMismatchError('"error" must be an object with texts "key" and "description"');
    }
    const key = error['key'];
    const description = error['description'];
    const blockedUntil = rateLimitBlockedUntil(description, this.now());
    // Both signs are needed: key "429" without a readable wait falls through to a plain
    // ApiException, and a wait under another key is ignored. The HTTP status plays no part.
    if (key === '429' && blockedUntil !== undefined)
      throw new RateLimitException(description, blockedUntil);
    throw new ApiException(key, description);
  }

  private path(haId: string, suffix: string): string {
    return `${basePath}/${haId}${suffix}`;
  }

  /**
   * Gives undefined when the answer has no "data" member; whether that is acceptable is left to
   * the caller's reader.
   */
  private async getData(path: string): Promise<unknown> {
    const text = await this.get(path);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new FormatException('Answer is not JSON', { cause: error });
    }
    return asObject(json, 'Answer')['data'];
  }

  /**
   * Reads strictly: one entry that read refuses fails the whole list instead of being left out.
   */
  private async getList<T>(path: string, member: string, read: (v: unknown) => T): Promise<T[]> {
    const data = asObject(await this.getData(path), '"data"');
    return requiredArray(data, member, '"data"').map(read);
  }

  fetchAppliances(): Promise<ApplianceInfo[]> {
    return this.getList(basePath, 'homeappliances', readApplianceInfo);
  }

  async fetchActiveProgram(haId: string): Promise<ApiProgram> {
    return readProgram(await this.getData(this.path(haId, '/programs/active')));
  }

  async fetchAvailablePrograms(haId: string): Promise<ApiAvailableProgram[]> {
    try {
      // The await keeps a rejection inside this try; a bare return of the promise would bypass the
      // catch.
      return await this.getList(
        this.path(haId, '/programs/available'),
        'programs',
        readAvailableProgram,
      );
    } catch (error) {
      // Only this error key becomes an empty list; any other failure goes on to the caller.
      if (error instanceof ApiException && error.key === 'SDK.Error.WrongOperationState') return [];
      throw error;
    }
  }

  fetchStatus(haId: string): Promise<ApiStatus[]> {
    return this.getList(this.path(haId, '/status'), 'status', readStatus);
  }

  fetchSettings(haId: string): Promise<ApiSetting[]> {
    return this.getList(this.path(haId, '/settings'), 'settings', readSetting);
  }

  fetchCommands(haId: string): Promise<ApiCommand[]> {
    return this.getList(this.path(haId, '/commands'), 'commands', readCommand);
  }

  fetchEvents(haId: string): Promise<ApiEvent[]> {
    return this.getList(this.path(haId, '/events'), 'events', readEvent);
  }

  /**
   * Here "data" itself is the record with its several lists, so it is read whole, not through
   * getList.
   */
  async fetchFeatures(haId: string): Promise<ApiFeatures> {
    return readFeatures(await this.getData(this.path(haId, '/features')));
  }

  async fetchFeatureStatus(haId: string, key: string): Promise<ApiFeature> {
    return readFeature(await this.getData(this.path(haId, `/features/status/${key}`)));
  }

  /**
   * Resolves without a value once the answer has passed the status check; the text of the answer
   * is dropped.
   */
  async putActiveProgram(haId: string, program: ApiProgram): Promise<void> {
    await this.put(this.path(haId, '/programs/active'), { data: writeProgram(program) });
  }

  async putCommand(haId: string, command: ApiCommand): Promise<void> {
    await this.put(this.path(haId, `/commands/${command.key}`), { data: writeCommand(command) });
  }

  /**
   * Picks key and value by name, so further members of a passed object are not sent.
   */
  async putSetting(haId: string, setting: { key: string; value: unknown }): Promise<void> {
    await this.put(this.path(haId, `/settings/${setting.key}`), {
      data: { key: setting.key, value: setting.value },
    });
  }

  async deleteActiveProgram(haId: string): Promise<void> {
    await this.delete(this.path(haId, '/programs/active'));
  }
}
