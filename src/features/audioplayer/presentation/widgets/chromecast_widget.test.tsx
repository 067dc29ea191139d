/*
 * Drives the Cast icon through the rendered widget, with a fake channel in place of the network
 * and an in-memory logger. Rendering starts a first search, which stays pending until a test ends
 * it with `finishSearch`; presses and direct writes to the shared player state then move the icon
 * between hidden, cast button and connected. Assertions read the screen, the shared `castDevice`,
 * the debug log and the number of searches.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CUISINE, FakeCastChannel, SALON } from '../../../../../test/fakes/fake_cast_channel';
import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import { CastChannel, type CastDevice } from '../../../../platform/cast/types';
import { AudioPlayerState } from '../../domain/audioplayer_state';
import { ChromecastIconWidget } from './chromecast_widget';

const CAST_BUTTON = 'Diffuser sur un appareil Cast';

/**
 * Replaced by `renderIcon` before each test, so searches, log lines and the chosen device don't
 * carry over.
 */
let channel: FakeCastChannel;
let logger: MemoryLogger;
let state: AudioPlayerState;

function renderIcon() {
  channel = new FakeCastChannel();
  logger = new MemoryLogger();
  state = new AudioPlayerState();
  return renderWithApp(<ChromecastIconWidget />, {
    audioPlayerState: state,
    // The widget's controller gets its logger and channel from the registry, but the player state
    // is passed apart, so a test can write to the very object the icon listens to.
    registry: (sl) => {
      sl.registerSingleton(Logger, logger);
      sl.registerSingleton(CastChannel, channel);
    },
  });
}

/**
 * An array ends the pending search with those devices, an `Error` makes it fail. The async `act`
 * lets the promise callbacks and the redraw they request finish before the test goes on.
 */
function finishSearch(outcome: CastDevice[] | Error) {
  return act(async () => channel.finishSearch(outcome));
}

// Paper shows its menu once it has measured it, which never happens under Jest: the entries stay hidden
// from accessibility there, so they are looked for among hidden elements too.
const MENU = { includeHiddenElements: true };

/** The devices in the open menu, in order. */
function menuEntries(): (string | undefined)[] {
  // An entry that matches neither known device gives `undefined` rather than being dropped, so an
  // unexpected device fails the comparison.
  return screen
    .queryAllByRole('menuitem', MENU)
    .map(
      (item) =>
        [SALON, CUISINE].find((device) => within(item).queryByText(device.displayName, MENU))?.displayName,
    );
}

/** Whether the icon shows either of its buttons. */
function isIconShown(): boolean {
  return (
    screen.queryByLabelText(CAST_BUTTON) !== null ||
    screen.queryByLabelText(/^Arrêter la diffusion sur /) !== null
  );
}

describe('ChromecastIconWidget', () => {
  beforeEach(() => renderIcon());

  it.each([
    ['while the first search runs', undefined, ['Loading...']],
    ['when no device is found', [] as CastDevice[], ['Loading...', 'No Chromecast found']],
    [
      'when the search fails',
      new Error('multicast refused'),
      ['Loading...', 'Error: Error: multicast refused'],
    ],
  ])('shows nothing %s, and says why in the debug log', async (_case, outcome, debugLines) => {
    // An empty array is truthy, so "no device" does end the search; only the `undefined` case
    // leaves it running.
    if (outcome) await finishSearch(outcome);
    expect(isIconShown()).toBe(false);
    // "Error: " appears twice in the failing case: the controller writes one, and `String(error)`
    // brings its own.
    expect(logger.messages('debug')).toEqual(debugLines);
  });

  it('offers the devices found in a menu, looks for them again when it opens, and records the choice', async () => {
    await finishSearch([SALON, CUISINE]);
    expect(screen.getByLabelText(CAST_BUTTON)).toBeOnTheScreen();
    expect(menuEntries()).toEqual([]);

    fireEvent.press(screen.getByLabelText(CAST_BUTTON));
    expect(menuEntries()).toEqual(['Chromecast - Salon', 'Cuisine']);
    // One search from the first render and one from opening the menu. The second is still pending,
    // and the entries above come from the first.
    expect(channel.searchCount).toBe(2);

    fireEvent.press(screen.getByText('Cuisine', MENU));
    expect(state.castDevice).toBe(CUISINE);
    expect(menuEntries()).toEqual([]);
    expect(screen.getByLabelText('Arrêter la diffusion sur Cuisine')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Arrêter la diffusion sur Cuisine'));
    // Disconnecting starts no search: the devices found earlier are kept, so the cast button
    // returns at once.
    expect(state.castDevice).toBeUndefined();
    expect(screen.getByLabelText(CAST_BUTTON)).toBeOnTheScreen();
  });

  it('shows the tooltip "Afficher le menu" on its cast button', async () => {
    await finishSearch([SALON]);
    fireEvent(screen.getByLabelText(CAST_BUTTON), 'longPress');
    expect(await screen.findByText('Afficher le menu')).toBeOnTheScreen();
  });

  it("keeps the earlier devices on screen until the menu's search ends, then shows its outcome", async () => {
    await finishSearch([SALON, CUISINE]);
    fireEvent.press(screen.getByLabelText(CAST_BUTTON));
    expect(menuEntries()).toEqual(['Chromecast - Salon', 'Cuisine']);
    await finishSearch([CUISINE]);
    // The menu stays open while its entries are replaced.
    expect(menuEntries()).toEqual(['Cuisine']);

    // A second press closes the menu; opening it again searches again, and finds nothing this time.
    fireEvent.press(screen.getByLabelText(CAST_BUTTON));
    expect(menuEntries()).toEqual([]);
    fireEvent.press(screen.getByLabelText(CAST_BUTTON));
    // First render, first opening, second opening: three searches. The press that closed the menu
    // added none.
    expect(channel.searchCount).toBe(3);
    await finishSearch([]);
    expect(isIconShown()).toBe(false);
  });

  it('follows the shared device, and searches only when it appears or its menu opens, not on each change', async () => {
    await finishSearch([SALON]);
    act(() => (state.castDevice = SALON));
    expect(screen.getByLabelText('Arrêter la diffusion sur Chromecast - Salon')).toBeOnTheScreen();
    act(() => {
      state.showAudioPlayer = true;
      state.audioUrl = 'http://127.0.0.1:8443/koruvifm';
      state.audioDescription = 'Live Koruvi FM';
    });
    // The bar clears the device when the session ends.
    act(() => (state.castDevice = undefined));
    expect(screen.getByLabelText(CAST_BUTTON)).toBeOnTheScreen();
    // Changes to the shared state only redraw the icon, so the count stays at the search made on
    // first render.
    expect(channel.searchCount).toBe(1);
  });

  it('keeps the cast-connected button while a device is chosen, even when no device is found', async () => {
    // Chosen while the first search is still running: the connected button takes precedence over
    // any search outcome.
    act(() => (state.castDevice = SALON));
    await finishSearch([]);
    fireEvent.press(screen.getByLabelText('Arrêter la diffusion sur Chromecast - Salon'));
    expect(state.castDevice).toBeUndefined();
    // With the device cleared, the empty outcome decides, and the icon hides.
    expect(isIconShown()).toBe(false);
  });

  it('lets go of the shared state when it goes, and ignores a search that ends afterwards', async () => {
    screen.unmount();
    // Closing the controller advances its search counter, so this late result no longer matches
    // and is dropped.
    await finishSearch([SALON]);
    expect(() => (state.castDevice = SALON)).not.toThrow();
    expect(logger.messages('error')).toEqual([]);
  });
});
