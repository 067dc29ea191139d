export type ResponseType = 'json' | 'text';

export interface HttpRequestOptions {
  /** "json" decodes a body whose content type is JSON; any other body arrives as text. */
  responseType: ResponseType;
}

export interface HttpResponse {
  status: number;
  /** Decoded JSON, or the body as text. */
  data: unknown;
  contentType: string | undefined;
}

/** The shared HTTP client (registry key). Fails with its own error on connection failure, non-2xx or time-out. */
export abstract class HttpClient {
  abstract get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
}
