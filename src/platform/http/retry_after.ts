/** The statuses whose `Retry-After` asks the client to come back later. */
const RETRY_LATER_STATUSES: ReadonlySet<number> = new Set([429, 503]);

/**
 * How long a refused request is asked to wait, in milliseconds, from its status and its
 * `Retry-After` header (seconds, or an HTTP date read against `nowMs`); undefined when the answer
 * asks for no wait or says it in a form that cannot be read.
 */
export function retryAfterMs(status: number, header: string | undefined, nowMs: number): number | undefined {
  if (!RETRY_LATER_STATUSES.has(status) || header === undefined) return undefined;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  if (!/[a-z]/i.test(value)) return undefined;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - nowMs);
}
