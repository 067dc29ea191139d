// The Android permissions Google Cast needs: DNS-SD discovery of "_googlecast._tcp" on the Wi-Fi network
// and the TLS connection to the chosen device. None of them is about location.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

export const CAST_PERMISSIONS = [
  // the connection to the device
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // discovery: the Wi-Fi network's state, and the multicast lock without which many Wi-Fi chips drop
  // the mDNS traffic
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE',
];
/** Asked by Android 13 and later for local Wi-Fi discovery; older versions do not know it. */
export const NEARBY_WIFI_DEVICES = 'android.permission.NEARBY_WIFI_DEVICES';

/**
 * Asks NEARBY_WIFI_DEVICES with the promise that it never serves to derive the location, so Android asks no
 * location permission for it. A permission blocked elsewhere (tools:node="remove") stays blocked.
 */
export function addNearbyWifiDevices(permissions: UsesPermission[]): UsesPermission[] {
  const attributes: UsesPermission['$'] & Record<string, string> = {
    'android:name': NEARBY_WIFI_DEVICES,
    'android:usesPermissionFlags': 'neverForLocation',
    // The flags attribute exists from Android 12 (API 31) on; older versions ignore it.
    'tools:targetApi': '31',
  };
  const existing = permissions.find((permission) => permission.$['android:name'] === NEARBY_WIFI_DEVICES);
  if (existing === undefined) return [...permissions, { $: attributes }];
  if (existing.$['tools:node'] === 'remove') return permissions;
  return permissions.map((permission) => (permission === existing ? { $: attributes } : permission));
}

export const withCastPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    AndroidConfig.Permissions.ensurePermissions(manifest, CAST_PERMISSIONS);
    manifest.manifest['uses-permission'] = addNearbyWifiDevices(manifest.manifest['uses-permission'] ?? []);
    return modConfig;
  });
