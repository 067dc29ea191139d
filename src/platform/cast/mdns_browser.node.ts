import type { Answer, TxtData } from 'dns-packet';
import makeMdns from 'multicast-dns';

import { CAST_SERVICE_TYPE, type CastServiceBrowser, type ResolvedCastService } from './discovery';

export const MDNS_GROUP = '224.0.0.251';
export const MDNS_PORT = 5353;

export interface MdnsBrowserSettings {
  /**
   * The IPv4 address of the one network interface to browse on. There is no default: a browser left
   * to itself would send on every interface of the machine.
   */
  readonly interface: string;
  /** The mDNS port; 5353 unless a private run (a test) takes another one. */
  readonly port?: number;
  /** The multicast TTL of the queries; 255 by default, as mDNS asks. */
  readonly multicastTtl?: number;
}

const SERVICE = `${CAST_SERVICE_TYPE}.local`;
const SERVICE_SUFFIX = `.${SERVICE}`;
/** When the PTR query is sent again, in milliseconds after the start. */
const QUERY_TIMES_MS = [0, 1000, 3000];

interface ServiceRecords {
  readonly serviceName: string;
  srv?: { target: string; port: number };
  txt?: Record<string, string>;
  isQueried?: boolean;
  isReported?: boolean;
}

function txtAttributes(data: TxtData): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const entry of Array.isArray(data) ? data : [data]) {
    const text = entry.toString();
    const equals = text.indexOf('=');
    const key = (equals < 0 ? text : text.slice(0, equals)).toLowerCase();
    // The first occurrence of a key counts.
    if (key && !(key in attributes)) attributes[key] = equals < 0 ? '' : text.slice(equals + 1);
  }
  return attributes;
}

const lower = (name: string) => name.toLowerCase();

/**
 * DNS-SD over `multicast-dns` on one interface: asks for "_googlecast._tcp.local" a few times,
 * follows the instances to their SRV, TXT and address records (asking for what is missing), and
 * reports each instance once it is complete; at the end of the run, those that have a port but
 * lack their TXT or address are reported with what is known.
 */
export class MdnsCastBrowser implements CastServiceBrowser {
  constructor(readonly settings: MdnsBrowserSettings) {}

  browse(durationMs: number, onResolved: (service: ResolvedCastService) => void): Promise<void> {
    const mdns = makeMdns({
      interface: this.settings.interface,
      port: this.settings.port ?? MDNS_PORT,
      ip: MDNS_GROUP,
      ttl: this.settings.multicastTtl ?? 255,
      loopback: true,
      // Bound to the group rather than to an interface address, which receives no multicast.
      bind: MDNS_GROUP,
    });
    const services = new Map<string, ServiceRecords>();
    const addresses = new Map<string, string[]>();

    const report = (service: ServiceRecords, isFinal: boolean) => {
      if (service.isReported || !service.srv) return;
      const known = addresses.get(lower(service.srv.target)) ?? [];
      if (!isFinal && (!service.txt || known.length === 0)) return;
      service.isReported = true;
      onResolved({
        serviceName: service.serviceName,
        txt: service.txt ?? {},
        addresses: known,
        hostName: service.srv.target,
        port: service.srv.port,
      });
    };

    const serviceOf = (fullName: string): ServiceRecords | undefined => {
      if (!lower(fullName).endsWith(SERVICE_SUFFIX)) return undefined;
      const key = lower(fullName);
      let service = services.get(key);
      if (!service) {
        service = { serviceName: fullName.slice(0, -SERVICE_SUFFIX.length) };
        services.set(key, service);
      }
      return service;
    };

    const onRecord = (record: Answer) => {
      if (record.type === 'PTR' && lower(record.name) === SERVICE) serviceOf(record.data);
      else if (record.type === 'SRV') {
        const service = serviceOf(record.name);
        if (service) service.srv = { target: record.data.target, port: record.data.port };
      } else if (record.type === 'TXT') {
        const service = serviceOf(record.name);
        if (service) service.txt = txtAttributes(record.data);
      } else if (record.type === 'A' || record.type === 'AAAA') {
        const known = addresses.get(lower(record.name)) ?? [];
        if (!known.includes(record.data)) addresses.set(lower(record.name), [...known, record.data]);
      }
    };

    const askForMissing = (service: ServiceRecords) => {
      if (service.isQueried || service.isReported) return;
      const fullName = `${service.serviceName}${SERVICE_SUFFIX}`;
      if (!service.srv || !service.txt) {
        service.isQueried = true;
        mdns.query([
          { name: fullName, type: 'SRV' },
          { name: fullName, type: 'TXT' },
        ]);
      } else if (!addresses.has(lower(service.srv.target))) {
        service.isQueried = true;
        mdns.query([{ name: service.srv.target, type: 'A' }]);
      }
    };

    return new Promise<void>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      let isFinished = false;
      const finish = (error?: Error) => {
        if (isFinished) return;
        isFinished = true;
        timers.forEach(clearTimeout);
        mdns.removeAllListeners('response');
        mdns.destroy();
        if (error) {
          reject(error);
          return;
        }
        for (const service of services.values()) report(service, true);
        resolve();
      };
      mdns.on('response', (response) => {
        for (const record of [...response.answers, ...(response.additionals ?? [])]) onRecord(record);
        for (const service of services.values()) {
          report(service, false);
          askForMissing(service);
        }
      });
      mdns.on('error', (error: Error) => finish(error));
      // Packets that cannot be read and the like: nothing to do about them.
      mdns.on('warning', () => undefined);
      for (const at of QUERY_TIMES_MS.filter((time) => time < durationMs)) {
        timers.push(setTimeout(() => mdns.query([{ name: SERVICE, type: 'PTR' }]), at));
      }
      timers.push(setTimeout(() => finish(), durationMs));
    });
  }
}
