/**
 * @jest-environment node
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { EXPO_MESSAGING_SERVICE, removeExpoMessagingService } from './with_programme_reminders';

type Service = NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number];

/**
 * This one object is the expected entry and, in the last case, also the input, so marking an
 * already marked application must change nothing.
 */
const REMOVAL: Service = { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } };
const AUDIO: Service = { $: { 'android:name': 'expo.modules.audio.service.AudioControlsService' } };

describe('removeExpoMessagingService', () => {
  // The order counts too: the mark follows the kept services, so AUDIO, second in the declared
  // case, comes out first.
  it.each<[string, Service[], Service[]]>([
    ['not declared: one removal added, the other services kept', [AUDIO], [AUDIO, REMOVAL]],
    [
      'declared (by a plugin): replaced by the one removal',
      [{ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'android:exported': 'false' } }, AUDIO],
      [AUDIO, REMOVAL],
    ],
    ['already removed: still one removal', [REMOVAL], [REMOVAL]],
  ])('%s', (_case, before, after) => {
    // toEqual compares structure, so a leftover android:exported would fail the declared case.
    expect(
      removeExpoMessagingService({ $: { 'android:name': '.MainApplication' }, service: before }).service,
    ).toEqual(after);
  });
});
