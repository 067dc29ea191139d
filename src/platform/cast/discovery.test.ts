/*
 * Checks how a resolved DNS-SD service becomes a device to show and connect to, and how repeated
 * resolutions are merged. The tests work on plain objects, so no network is browsed. Each one
 * starts from the same complete service and overrides only the attributes or addresses it is
 * about.
 */
import { CastDeviceList, castDeviceOf, type ResolvedCastService } from './discovery';

function service(overrides: Partial<ResolvedCastService>): ResolvedCastService {
  return {
    serviceName: 'Chromecast-3a1b',
    txt: {},
    addresses: ['192.168.1.20'],
    hostName: '3a1b.local',
    port: 8009,
    ...overrides,
  };
}

describe('castDeviceOf', () => {
  // An empty attribute counts as absent, so no stray " - " is left at either end of the name.
  it.each([
    ['"md" and "fn" joined by " - "', { md: 'Chromecast', fn: 'Salon' }, 'Chromecast - Salon'],
    ['"md" alone', { md: 'Chromecast' }, 'Chromecast'],
    ['"fn" alone', { fn: 'Salon' }, 'Salon'],
    ['the service name without either', { id: '3a1b' }, 'Chromecast-3a1b'],
    ['an empty attribute left out', { md: '', fn: 'Salon' }, 'Salon'],
    ['the service name when both are empty', { md: '', fn: '' }, 'Chromecast-3a1b'],
  ])('names a device by %s', (_, txt, displayName) => {
    expect(castDeviceOf(service({ txt })).displayName).toBe(displayName);
  });

  it.each([
    ['the IPv4 address', ['192.168.1.20'], '192.168.1.20'],
    ['an IPv4 address before an IPv6 one', ['fe80::1', '192.168.1.20'], '192.168.1.20'],
    ['the IPv6 address when it is the only one', ['fd00::20'], 'fd00::20'],
    ['the host name when no address is reported', [], '3a1b.local'],
  ])('reaches a device at %s', (_, addresses, host) => {
    // The default service has no TXT attributes, so the display name falls back to the service
    // name in each row, and only the host varies.
    expect(castDeviceOf(service({ addresses }))).toEqual({
      serviceName: 'Chromecast-3a1b',
      displayName: 'Chromecast-3a1b',
      host,
      port: 8009,
    });
  });
});

describe('CastDeviceList', () => {
  it('lists each service name once, in the order of first resolution, as first resolved', () => {
    const list = new CastDeviceList();
    list.add(service({ serviceName: 'B', txt: { fn: 'Cuisine' } }));
    list.add(service({ serviceName: 'A', txt: { fn: 'Salon' } }));
    // The repeated "B" has another name and address, so the test would notice if it replaced the
    // first entry, was appended, or moved "B" behind "A".
    list.add(service({ serviceName: 'B', txt: { fn: 'Cuisine again' }, addresses: ['192.168.1.99'] }));
    expect(
      list.devices().map(({ serviceName, displayName, host }) => [serviceName, displayName, host]),
    ).toEqual([
      ['B', 'Cuisine', '192.168.1.20'],
      ['A', 'Salon', '192.168.1.20'],
    ]);
  });
});
