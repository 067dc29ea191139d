import type Zeroconf from 'react-native-zeroconf';
import type { Service } from 'react-native-zeroconf';

import type { CastServiceBrowser, ResolvedCastService } from './discovery';

/** Loaded on first use, so that a build without the native module fails a search, not the bundle. */
function createZeroconf(): Zeroconf {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('react-native-zeroconf') as { default: typeof Zeroconf };
  return new module.default();
}

function txtAttributes(txt: Service['txt'] | undefined): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries(txt ?? {})) {
    if (value !== undefined && value !== null) attributes[key.toLowerCase()] = String(value);
  }
  return attributes;
}

/** DNS-SD through Android's network service discovery, over `react-native-zeroconf`. */
export const zeroconfBrowser: CastServiceBrowser = {
  browse(durationMs: number, onResolved: (service: ResolvedCastService) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const zeroconf = createZeroconf();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (error?: Error) => {
        clearTimeout(timer);
        zeroconf.removeAllListeners();
        try {
          zeroconf.stop();
        } catch {
          // A scan that cannot be stopped has ended already; what it found stands.
        }
        zeroconf.removeDeviceListeners();
        if (error) reject(error);
        else resolve();
      };
      zeroconf.on('resolved', (service: Service) =>
        onResolved({
          serviceName: service.name,
          txt: txtAttributes(service.txt),
          addresses: service.addresses ?? [],
          hostName: service.host,
          port: service.port,
        }),
      );
      zeroconf.on('error', (error: Error) => finish(error));
      // "googlecast" and "tcp" make "_googlecast._tcp".
      zeroconf.scan('googlecast', 'tcp', 'local.');
      timer = setTimeout(() => finish(), durationMs);
    });
  },
};
