import type { Logger } from '../../app/state/log';
import { ResponseFormatError } from './errors';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A response whose body has been read whole and decoded. */
export interface BufferedResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

/**
 * Sends requests through the platform's fetch, reads each body whole, decodes it as strict
 * UTF-8 (malformed bytes are an error, not replacement characters) and writes two trace lines.
 * Request bodies are never logged: they carry the appliance-cloud token of two operations.
 */
export class LoggingHttpClient {
  constructor(
    private readonly inner: FetchFunction,
    private readonly logger: Pick<Logger, 'trace'>,
  ) {}

  async send(url: string, init: RequestInit): Promise<BufferedResponse> {
    this.logger.trace(`${init.method ?? 'GET'} ${url}`);
    const response = await this.inner(url, init);
    const bytes = await response.arrayBuffer();
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new ResponseFormatError('the body is not UTF-8', error);
    }
    this.logger.trace(`Status Code: '${response.status}' body: '${text}'`);
    return { status: response.status, headers: response.headers, text };
  }
}
