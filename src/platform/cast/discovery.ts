import type { CastDevice } from './types';

export const CAST_SERVICE_TYPE = '_googlecast._tcp';

/** A DNS-SD service as a browser resolved it. */
export interface ResolvedCastService {
  /** The instance name, without the service type and domain. */
  readonly serviceName: string;
  /** The TXT attributes, by lower-case key. */
  readonly txt: Readonly<Record<string, string | undefined>>;
  /** The IP addresses reported for the host, possibly none. */
  readonly addresses: readonly string[];
  /** The host (target) name of the service. */
  readonly hostName: string;
  readonly port: number;
}

/** Browses the local network for "_googlecast._tcp" services. */
export interface CastServiceBrowser {
  /** Reports each resolved service (possibly more than once); settles when `durationMs` has passed. */
  browse(durationMs: number, onResolved: (service: ResolvedCastService) => void): Promise<void>;
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function attribute(service: ResolvedCastService, key: string): string | undefined {
  const value = service.txt[key];
  return value ? value : undefined;
}

/**
 * The device of a service: "md" and "fn" joined by " - " (an absent or empty one left out), else the
 * service name; the first IPv4 address, else the first address, else the host name.
 */
export function castDeviceOf(service: ResolvedCastService): CastDevice {
  const names = [attribute(service, 'md'), attribute(service, 'fn')].filter((name) => name !== undefined);
  return {
    serviceName: service.serviceName,
    displayName: names.length > 0 ? names.join(' - ') : service.serviceName,
    host: service.addresses.find((address) => IPV4.test(address)) ?? service.addresses[0] ?? service.hostName,
    port: service.port,
  };
}

/** The devices of one search: the first resolution of each service name, in that order. */
export class CastDeviceList {
  private readonly _devices = new Map<string, CastDevice>();

  add(service: ResolvedCastService): void {
    if (!this._devices.has(service.serviceName))
      this._devices.set(service.serviceName, castDeviceOf(service));
  }

  devices(): CastDevice[] {
    return [...this._devices.values()];
  }
}
