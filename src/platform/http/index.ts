import { type AxiosInstance, create as createAxios, isAxiosError } from 'axios';

import type { Logger } from '../../core/logging/logger';
import { HttpClient, type HttpRequestOptions, type HttpResponse } from './types';

export * from './types';
export * from './rest';

/** Every request gives up after this long. */
export const REQUEST_TIMEOUT_MS = 15_000;

const LOGGED_BODY_LENGTH = 500;

/** True for the error the HTTP client raises: failed connection, status outside 200–299, time-out. */
export function isHttpClientError(error: unknown): boolean {
  return isAxiosError(error);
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

function attachTrafficLog(instance: AxiosInstance, logger: Logger): void {
  instance.interceptors.request.use((config) => {
    logger.debug(`--> ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    return config;
  });
  instance.interceptors.response.use(
    (response) => {
      const body = typeof response.data === 'string' ? response.data : String(response.data);
      logger.debug(`<-- ${response.status} ${response.config.url ?? ''} ${truncate(body)}`);
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const status = error.response ? `${error.response.status} ` : '';
        logger.debug(`<-- ERROR ${status}${error.config?.url ?? ''}: ${error.message}`);
      } else {
        logger.debug(`<-- ERROR ${String(error)}`);
      }
      return Promise.reject(error);
    },
  );
}

class AxiosHttpClient extends HttpClient {
  constructor(private readonly _axios: AxiosInstance) {
    super();
  }

  override async get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    const response = await this._axios.get<string>(url);
    const header = response.headers['content-type'];
    const contentType = typeof header === 'string' ? header : undefined;
    const text = typeof response.data === 'string' ? response.data : '';
    let data: unknown = text;
    if (options.responseType === 'json' && isJsonContentType(contentType)) {
      data = text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
    }
    return { status: response.status, data, contentType };
  }
}

/** The one client of the app: no base address, plain-text bodies, traffic log, 2xx check, time-out. */
export function createHttpClient(logger: Logger, timeoutMs = REQUEST_TIMEOUT_MS): HttpClient {
  const instance = createAxios({
    responseType: 'text',
    // Bodies stay text here; the client decodes JSON itself, by content type.
    transformResponse: [(data: unknown) => data],
    timeout: timeoutMs,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  attachTrafficLog(instance, logger);
  return new AxiosHttpClient(instance);
}
