import type { Logger } from '../../core/logging/logger';
import { HttpClient, type HttpRequestOptions, type HttpResponse } from './types';

export * from './types';
export * from './rest';
export { retryAfterMs } from './retry_after';

/** Every request gives up after this long. */
export const REQUEST_TIMEOUT_MS = 15_000;

const LOGGED_BODY_LENGTH = 500;

/** What went wrong: no answer (`ERR_NETWORK`), too late (`ECONNABORTED`), a 4xx or a 5xx status. */
export type HttpClientErrorCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** The error the HTTP client raises: failed connection, status outside 200–299, time-out. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    message: string,
    readonly code: HttpClientErrorCode,
    readonly url: string,
    /** The status of the answer, when there was one. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** True for the error the HTTP client raises: failed connection, status outside 200–299, time-out. */
export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}

/**
 * True when the site could not be reached: no connection, no answer in time, or a server error
 * (5xx, what a host or proxy sends while the site is down). A 4xx is the site's own answer.
 */
export function isSiteUnreachable(error: unknown): boolean {
  return isHttpClientError(error) && error.code !== 'ERR_BAD_REQUEST';
}

/** `application/json`, `text/json` or any `+json` subtype. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function truncate(text: string): string {
  return text.length > LOGGED_BODY_LENGTH
    ? `${text.slice(0, LOGGED_BODY_LENGTH)}… (${text.length} chars)`
    : text;
}

/** An answer as it came: its status, its body as text and its content type. */
interface Exchange {
  status: number;
  text: string;
  contentType?: string;
}

/**
 * The platform's `fetch` with a time-out over the whole exchange, answers as text, a 2xx check. A GET
 * of an address already in flight sends nothing: it takes that request's answer or failure. Nothing
 * is kept once the answer has come, so the next GET of the address sends a new request.
 */
class FetchHttpClient extends HttpClient {
  private readonly _inFlight = new Map<string, Promise<Exchange>>();

  constructor(
    private readonly _logger: Logger,
    private readonly _timeoutMs: number,
  ) {
    super();
  }

  override async get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    const { status, text, contentType } = await this._sharedExchange(url);
    // Each caller decodes its own copy: nothing one of them does to its value reaches another.
    let data: unknown = text;
    if (options.responseType === 'json' && isJsonContentType(contentType)) {
      data = text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
    }
    return { status, data, contentType };
  }

  private _sharedExchange(url: string): Promise<Exchange> {
    const inFlight = this._inFlight.get(url);
    if (inFlight) {
      this._logger.debug(`--> GET ${url} (shares the request in flight)`);
      return inFlight;
    }
    const exchange = this._loggedExchange(url).finally(() => this._inFlight.delete(url));
    this._inFlight.set(url, exchange);
    return exchange;
  }

  private async _loggedExchange(url: string): Promise<Exchange> {
    this._logger.debug(`--> GET ${url}`);
    let exchanged: Exchange;
    try {
      exchanged = await this._exchange(url);
    } catch (error) {
      if (isHttpClientError(error)) {
        const status = error.status === undefined ? '' : `${error.status} `;
        this._logger.debug(`<-- ERROR ${status}${url}: ${error.message}`);
      }
      throw error;
    }
    this._logger.debug(`<-- ${exchanged.status} ${url} ${truncate(exchanged.text)}`);
    return exchanged;
  }

  private async _exchange(url: string): Promise<Exchange> {
    const abort = new AbortController();
    let isTimedOut = false;
    const timer = setTimeout(() => {
      isTimedOut = true;
      abort.abort();
    }, this._timeoutMs);
    const failed = () =>
      isTimedOut
        ? new HttpClientError(`timeout of ${this._timeoutMs}ms exceeded`, 'ECONNABORTED', url)
        : new HttpClientError('Network Error', 'ERR_NETWORK', url);
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetch(url, { signal: abort.signal });
        text = await response.text();
      } catch {
        throw failed();
      }
      const { status } = response;
      if (status < 200 || status >= 300) {
        const code = status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
        throw new HttpClientError(`Request failed with status code ${status}`, code, url, status);
      }
      return { status, text, contentType: response.headers.get('content-type') ?? undefined };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The one client of the app: no base address, plain-text bodies, traffic log, 2xx check, time-out. */
export function createHttpClient(logger: Logger, timeoutMs = REQUEST_TIMEOUT_MS): HttpClient {
  return new FetchHttpClient(logger, timeoutMs);
}
