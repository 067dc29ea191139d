/** A Google Cast device as discovery reports it. */
export interface CastDevice {
  /** The DNS-SD instance name; two records with the same one are the same device. */
  readonly serviceName: string;
  readonly displayName: string;
  readonly host: string;
  readonly port: number;
}

export function isSameCastDevice(a: CastDevice | undefined, b: CastDevice | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.serviceName === b.serviceName);
}
