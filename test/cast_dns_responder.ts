// A DNS-SD responder for "_googlecast._tcp" on the loopback interface, for the discovery tests.
// Both it and the browser under test are pinned to 127.0.0.1 on a port of their own: multicast then
// stays on the loopback interface of this machine, and two test runs never hear each other.
import { createSocket } from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { Answer } from 'dns-packet';
import makeMdns, { type MulticastDNS } from 'multicast-dns';

import { MDNS_GROUP, type MdnsBrowserSettings } from '../src/platform/cast/mdns_browser.node';

export const LOOPBACK = '127.0.0.1';

/** Discovery settings that keep every packet on the loopback interface. */
export function loopbackMdnsSettings(port: number): MdnsBrowserSettings {
  return { interface: LOOPBACK, port, multicastTtl: 1 };
}

/**
 * A UDP port that no mDNS socket holds right now, for one run's mDNS traffic. The responders and browsers
 * bind the group's address (sharing it), so the port is asked for there, alone: a port taken on
 * 127.0.0.1 could be one on which another run's responder is listening.
 */
export async function freeUdpPort(): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, MDNS_GROUP, resolve);
  });
  const { port } = socket.address() as AddressInfo;
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

/** A `multicast-dns` instance that sends and hears on the loopback interface only, once it is bound. */
export async function startLoopbackMdns(port: number): Promise<MulticastDNS> {
  const mdns = makeMdns({
    interface: LOOPBACK,
    port,
    ip: MDNS_GROUP,
    bind: MDNS_GROUP,
    ttl: 1,
    loopback: true,
  });
  await new Promise<void>((resolve, reject) => {
    mdns.once('ready', resolve);
    mdns.once('error', reject);
  });
  return mdns;
}

export interface AnnouncedCastService {
  /** The instance name, without "._googlecast._tcp.local". */
  readonly serviceName: string;
  /** The SRV target. */
  readonly hostName: string;
  /** The A record of the target; none is given when absent. */
  readonly address?: string;
  readonly port: number;
  readonly txt: Readonly<Record<string, string>>;
}

export interface CastDnsResponder {
  /** The source address of every query heard, in order. */
  readonly queriedFrom: string[];
  close(): Promise<void>;
}

const SERVICE = '_googlecast._tcp.local';
const fullName = (service: AnnouncedCastService) => `${service.serviceName}.${SERVICE}`;

function records(service: AnnouncedCastService): Answer[] {
  const found: Answer[] = [
    {
      name: fullName(service),
      type: 'SRV',
      ttl: 120,
      data: { target: service.hostName, port: service.port },
    },
    {
      name: fullName(service),
      type: 'TXT',
      ttl: 120,
      data: Object.entries(service.txt).map(([key, value]) => `${key}=${value}`),
    },
  ];
  if (service.address) found.push({ name: service.hostName, type: 'A', ttl: 120, data: service.address });
  return found;
}

/**
 * Answers each PTR query for "_googlecast._tcp.local" with one response per entry of `announcements`,
 * in their order (an entry given twice is announced twice), each with its SRV, TXT and A records;
 * answers SRV, TXT and A queries for the names it knows.
 */
export async function startCastDnsResponder(
  port: number,
  announcements: readonly AnnouncedCastService[],
): Promise<CastDnsResponder> {
  const mdns = await startLoopbackMdns(port);
  const queriedFrom: string[] = [];
  mdns.on('query', (query, rinfo) => {
    queriedFrom.push(rinfo.address);
    for (const question of query.questions) {
      if (question.type === 'PTR' && question.name === SERVICE) {
        for (const service of announcements) {
          mdns.respond({
            answers: [{ name: SERVICE, type: 'PTR', ttl: 120, data: fullName(service) }],
            additionals: records(service),
          });
        }
      } else {
        const known = announcements.flatMap(records);
        const answers = known.filter(
          (record) => record.name === question.name && record.type === question.type,
        );
        if (answers.length > 0) mdns.respond({ answers: answers.slice(0, 1) });
      }
    }
  });
  return {
    queriedFrom,
    close: () => new Promise<void>((resolve) => mdns.destroy(() => resolve())),
  };
}
