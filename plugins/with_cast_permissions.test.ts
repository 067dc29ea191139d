/**
 * @jest-environment node
 */
import { addNearbyWifiDevices, NEARBY_WIFI_DEVICES } from './with_cast_permissions';

/**
 * An entry the function must leave alone. It stands first in one case and last in another, so the
 * expected lists also pin down the order.
 */
const INTERNET = { $: { 'android:name': 'android.permission.INTERNET' } };
const ASKED_WITH_FLAG = {
  $: {
    'android:name': NEARBY_WIFI_DEVICES,
    'android:usesPermissionFlags': 'neverForLocation',
    'tools:targetApi': '31',
  },
};

describe('addNearbyWifiDevices', () => {
  it.each([
    ['not listed yet: added with the flag', [INTERNET], [INTERNET, ASKED_WITH_FLAG]],
    [
      'listed without the flag (android.permissions): the one entry gets the flag',
      [{ $: { 'android:name': NEARBY_WIFI_DEVICES } }, INTERNET],
      [ASKED_WITH_FLAG, INTERNET],
    ],
    [
      'blocked: stays blocked',
      [{ $: { 'android:name': NEARBY_WIFI_DEVICES, 'tools:node': 'remove' } }],
      [{ $: { 'android:name': NEARBY_WIFI_DEVICES, 'tools:node': 'remove' } }],
    ],
  ])('%s', (_case, before, after) => {
    // toEqual compares position too: a missing permission is appended at the end, while an
    // existing one is replaced where it stands.
    expect(addNearbyWifiDevices(before)).toEqual(after);
  });
});
