/** @jest-environment node */
// Discovery against a DNS-SD responder on 127.0.0.1. Both sides are pinned to the loopback interface
// on a port of this run: nothing is sent on the machine's other interfaces.
import { createLoopbackCastChannel } from '../../../test/cast_channel';
import {
  freeUdpPort,
  LOOPBACK,
  loopbackMdnsSettings,
  startCastDnsResponder,
  startLoopbackMdns,
  type AnnouncedCastService,
  type CastDnsResponder,
} from '../../../test/cast_dns_responder';
import { MdnsCastBrowser } from './mdns_browser.node';

// A search lasts its whole duration even when every device has answered, so the limit per test is
// set well above `SEARCH_MS`.
jest.setTimeout(30_000);

/**
 * Of the query times 0, 1000 and 3000 ms, those below 1500 are kept: two PTR queries go out, and
 * answers to the second still have 500 ms to arrive.
 */
const SEARCH_MS = 1500;

// Another checkout's tests may take the same mDNS port at the same time, and the loopback interface
// carries their packets to this run too: every name announced here ends with this run's own tag, and
// only the devices that carry it are counted.
const RUN = `${process.pid.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const ours = (devices: readonly { serviceName: string }[]) =>
  devices.filter((device) => device.serviceName.endsWith(`-${RUN}`));

const salon: AnnouncedCastService = {
  serviceName: `Chromecast-Salon-3a1b-${RUN}`,
  hostName: `3a1b-${RUN}.local`,
  address: '127.0.0.1',
  port: 8009,
  txt: { id: '3a1b', md: 'Chromecast', fn: 'Salon', ve: '05' },
};
const cuisine: AnnouncedCastService = {
  serviceName: `Nest-Audio-77c2-${RUN}`,
  hostName: `77c2-${RUN}.local`,
  address: '127.0.0.2',
  port: 8010,
  txt: { id: '77c2', fn: 'Cuisine' },
};
const bureau: AnnouncedCastService = {
  serviceName: `Speaker-Bureau-9e9e-${RUN}`,
  hostName: `bureau-${RUN}.local`,
  port: 8011,
  txt: { id: '9e9e' },
};

let port: number;
let responder: CastDnsResponder | undefined;

// A new port for each test keeps late packets of one test out of the next.
beforeEach(async () => {
  port = await freeUdpPort();
});

// Not every test starts a responder; clearing the variable keeps a closed one from being closed
// again after the next test.
afterEach(async () => {
  await responder?.close();
  responder = undefined;
});

describe('search', () => {
  it('lists the devices in order of first resolution, once each, with their names, hosts and ports', async () => {
    // "Nest-Audio" answers first and again last, with another name the second time.
    responder = await startCastDnsResponder(port, [
      cuisine,
      salon,
      bureau,
      { ...cuisine, txt: { fn: 'Cuisine (again)' }, address: '127.0.0.9' },
    ]);
    const channel = createLoopbackCastChannel({ mdnsPort: port });

    const devices = ours(await channel.search(SEARCH_MS));

    expect(devices).toEqual([
      { serviceName: cuisine.serviceName, displayName: 'Cuisine', host: '127.0.0.2', port: 8010 },
      {
        serviceName: salon.serviceName,
        displayName: 'Chromecast - Salon',
        host: '127.0.0.1',
        port: 8009,
      },
      // No TXT name and no address record: the service name and the host name.
      {
        serviceName: bureau.serviceName,
        displayName: bureau.serviceName,
        host: bureau.hostName,
        port: 8011,
      },
    ]);
  });

  it('finds nothing when no device answers', async () => {
    const channel = createLoopbackCastChannel({ mdnsPort: port });
    expect(ours(await channel.search(SEARCH_MS))).toEqual([]);
  });

  it('ignores services of other types', async () => {
    responder = await startCastDnsResponder(port, [salon]);
    const other = await startOtherServiceResponder(port);
    try {
      const devices = ours(await createLoopbackCastChannel({ mdnsPort: port }).search(SEARCH_MS));
      expect(devices.map((device) => device.serviceName)).toEqual([salon.serviceName]);
    } finally {
      await other.close();
    }
  });
});

describe('the browser the tests use', () => {
  it('is pinned to the loopback interface, and its queries come from 127.0.0.1 only', async () => {
    // A multicast TTL of 1 keeps the queries from being forwarded by a router.
    expect(loopbackMdnsSettings(port)).toEqual({ interface: LOOPBACK, port, multicastTtl: 1 });
    responder = await startCastDnsResponder(port, [salon]);
    await new MdnsCastBrowser(loopbackMdnsSettings(port)).browse(SEARCH_MS, () => undefined);
    expect(responder.queriedFrom.length).toBeGreaterThan(0);
    expect(new Set(responder.queriedFrom)).toEqual(new Set([LOOPBACK]));
  });
});

/** Answers every query with an "_http._tcp" service, named with this run's tag like the devices. */
async function startOtherServiceResponder(onPort: number): Promise<{ close(): Promise<void> }> {
  const mdns = await startLoopbackMdns(onPort);
  const name = `Printer-${RUN}._http._tcp.local`;
  const host = `printer-${RUN}.local`;
  mdns.on('query', () =>
    mdns.respond({
      answers: [{ name: '_http._tcp.local', type: 'PTR', data: name }],
      additionals: [
        { name, type: 'SRV', data: { target: host, port: 80 } },
        { name: host, type: 'A', data: '127.0.0.3' },
      ],
    }),
  );
  return { close: () => new Promise<void>((resolve) => mdns.destroy(() => resolve())) };
}
