/*
 * Pins down how the radio's audio handler turns an address into a list of sources for the player,
 * and what it publishes meanwhile. Tests put nodes in a memory database, drive the handler, then
 * read what the fake player recorded and the handler's published media item and playback state.
 * On-air values arrive by subscription and need a database flush before they show, whereas the
 * preroll is read once per address. The last test goes through the service locator instead of
 * building the handler directly.
 */
import { RADIO_SETTINGS } from '../../../../test/audio';
import { FakeAudioPlayer } from '../../../../test/fakes/fake_audio_player';
import { registerStationRealtime } from '../../../../test/render';
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import { Logger } from '../../../core/logging/logger';
import { sl } from '../../../core/registry/service_locator';
import { initializeAudioHandler } from '../../../injection_container';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { DatabaseClient, type DataSnapshot, type DatabaseRef } from '../../../platform/database/types';
import { StationRealtimeSource } from '../../programming/data/station_realtime_source';
import { RadioAudioHandler } from './audio_handler';
import { AudioHandler } from './base_audio_handler';
import { MemoryEpisodePositions } from './episode_positions';

const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';
const PREROLL = 'http://127.0.0.1:8787/audio/preroll.mp3';
const ART = RADIO_SETTINGS.artworkUrl;

let database: MemoryDatabaseClient;
let logger: MemoryLogger;
let player: FakeAudioPlayer;
let positions: MemoryEpisodePositions;

/**
 * The default is evaluated at each call, so it picks up the database made for the current test.
 * Passing another client lets a test control when reads answer.
 */
function createHandler(db: DatabaseClient = database): RadioAudioHandler {
  return new RadioAudioHandler(
    player,
    new StationRealtimeSource(db.ref(), logger),
    logger,
    RADIO_SETTINGS,
    positions,
  );
}

// Everything is replaced before each test, because the fakes accumulate calls, source lists and
// log messages that the assertions compare in full.
beforeEach(() => {
  database = new MemoryDatabaseClient();
  logger = new MemoryLogger();
  player = new FakeAudioPlayer();
  positions = new MemoryEpisodePositions();
});

describe('RadioAudioHandler: the preroll in front of an address', () => {
  // The preroll goes in front only when the flag is true and an address is present; each other row
  // leaves the asked address alone in the list. These are ordinary states of the node, so none of
  // them may log a warning.
  it.each([
    ['the node is absent', undefined, [EPISODE]],
    ['"liveActive" is false', { liveActive: false, audioUrl: PREROLL }, [EPISODE]],
    ['"liveActive" is absent', { audioUrl: PREROLL }, [EPISODE]],
    ['"audioUrl" is absent', { liveActive: true }, [EPISODE]],
    ['both are present', { liveActive: true, audioUrl: PREROLL }, [PREROLL, EPISODE]],
  ])('%s', async (_case, preroll, sources) => {
    if (preroll) database.set('preroll', preroll);
    const handler = createHandler();
    await handler.playFromUri(EPISODE);
    expect(player.sourceLists).toEqual([sources]);
    expect(player.calls).toEqual([]);
    expect(logger.messages('warning')).toEqual([]);
  });

  // Unlike a missing field, a field of the wrong type is reported: exactly one warning, which
  // names what was wrong. The preroll is optional, so its failure must not cost the listener the
  // address asked for.
  it.each([
    ['the node is a text', 'on', 'not an object'],
    ['"liveActive" is a text', { liveActive: 'true', audioUrl: PREROLL }, '"liveActive" is not a boolean'],
    ['"audioUrl" is a number', { liveActive: true, audioUrl: 42 }, '"audioUrl" is not a text'],
  ])(
    'skips a node of the wrong shape (%s) with a warning, and the address still plays',
    async (_c, node, why) => {
      database.set('preroll', node);
      const handler = createHandler();
      await handler.playFromUri(LIVE);
      expect(player.sourceLists).toEqual([[LIVE]]);
      expect(logger.messages('warning')).toEqual([expect.stringContaining(why)]);
    },
  );

  it('skips a preroll node that cannot be read, and the address still plays', async () => {
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    const handler = createHandler();
    // Armed after the handler is built and just before the address is played, so the error lands
    // on the preroll read.
    database.failNextOnce(new Error('permission denied'));
    await handler.playFromUri(LIVE);
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(logger.messages('warning')).toEqual([expect.stringContaining('permission denied')]);
  });

  // The node changes between two plays of the same address, so a handler that remembered its first
  // answer would hand over [LIVE] twice.
  it('reads the preroll node again for every address', async () => {
    const handler = createHandler();
    await handler.playFromUri(LIVE);
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    await handler.playFromUri(LIVE);
    expect(player.sourceLists).toEqual([[LIVE], [PREROLL, LIVE]]);
  });

  it('fails when the player cannot load the source, with the media item still published', async () => {
    const handler = createHandler();
    player.holdLoads = true;
    const playing = handler.playFromUri(EPISODE);
    // Lets the preroll read finish first, so that the load is already pending in the player when
    // the next line fails it.
    await database.flush();
    player.finishLoad(new Error('404'));
    await expect(playing).rejects.toThrow('404');
    expect(handler.mediaItem.value?.id).toBe(EPISODE);
  });
});

/** Wraps a database so that the test decides when each read of "preroll" answers. */
class GatedPrerollDatabase extends DatabaseClient {
  /**
   * One entry for each read of the node, in the order the reads were asked for; calling an entry
   * lets that read go ahead.
   */
  readonly gates: (() => void)[] = [];

  constructor(private readonly _inner: MemoryDatabaseClient) {
    super();
  }

  ref(path?: string): DatabaseRef {
    return this._gated(this._inner.ref(path));
  }

  /**
   * Wraps references recursively, so the node is gated even when it is reached through the
   * children of the root reference. Other paths pass straight through, which keeps on-air values
   * flowing while a preroll read is held.
   */
  private _gated(inner: DatabaseRef): DatabaseRef {
    if (inner.path !== 'preroll') {
      return {
        path: inner.path,
        child: (child) => this._gated(inner.child(child)),
        onValue: (listener, onError) => inner.onValue(listener, onError),
        once: () => inner.once(),
      };
    }
    return {
      path: inner.path,
      child: (child) => inner.child(child),
      onValue: (listener, onError) => inner.onValue(listener, onError),
      once: () =>
        new Promise<DataSnapshot>((resolve, reject) => {
          // The inner read starts only when the gate is called, so the snapshot reflects the
          // database at that moment and not when the handler asked.
          this.gates.push(() => inner.once().then(resolve, reject));
        }),
    };
  }
}

describe('RadioAudioHandler: overlapping playFromUri calls', () => {
  // Each order lists gate indexes: 0 is the episode's read and 1 the live stream's. [1, 0] makes
  // the older request answer last, the case in which it could replace the newer one.
  it.each([
    ['in order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])('keeps the last address asked for when the preroll reads answer %s', async (_case, order) => {
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    const gated = new GatedPrerollDatabase(database);
    const handler = createHandler(gated);
    const first = handler.playFromUri(EPISODE);
    const second = handler.playFromUri(LIVE);
    // Checked before any gate opens: the media item follows the latest address at once, without
    // waiting for the preroll.
    expect(handler.mediaItem.value?.id).toBe(LIVE);
    for (const index of order) gated.gates[index]();
    await Promise.all([first, second]);
    // A single list means that the overtaken call settles without handing anything to the player,
    // in either order.
    expect(player.sourceLists).toEqual([[PREROLL, LIVE]]);
  });
});

describe('RadioAudioHandler: play while a new address waits for its preroll read', () => {
  // The last column is what the player has received once the new source is in place. A play made
  // during the wait is held back, and a later pause or stop cancels it, so "play then pause" ends
  // as ['pause'] and not ['play', 'pause'].
  it.each([
    ['play', ['play'], ['play']],
    ['play then pause', ['play', 'pause'], ['pause']],
    ['play then stop', ['play', 'stop'], ['stop']],
  ])(
    'does not resume the previous source (%s), and acts on the new one once it is handed over',
    async (_case, requests, calls) => {
      const gated = new GatedPrerollDatabase(database);
      const handler = createHandler(gated);
      const episode = handler.playFromUri(EPISODE);
      // The gate is opened without awaiting anything first, so playFromUri has to ask for the
      // preroll before it returns its promise.
      gated.gates[0]();
      await episode;
      await handler.pause();
      // Drops the pause recorded while setting up, so that the lists below hold only the requests
      // made during the wait.
      player.calls.length = 0;

      const live = handler.playFromUri(LIVE);
      for (const request of requests) await handler[request as 'play' | 'pause' | 'stop']();
      // While the read is held, pause and stop reach the player at once but play does not, since
      // it would resume the old episode.
      expect(player.calls).toEqual(calls.filter((call) => call !== 'play'));
      gated.gates[1]();
      await live;
      expect(player.sourceLists).toEqual([[EPISODE], [LIVE]]);
      expect(player.calls).toEqual(calls);
    },
  );
});

describe('RadioAudioHandler: the media item follows the on-air node', () => {
  it('publishes the live item before any address, then the played address with the on-air texts', async () => {
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    const handler = createHandler();
    // Creating the handler publishes nothing by itself; the item appears once the flush delivers
    // the first on-air value.
    expect(handler.mediaItem.value).toBeUndefined();
    await database.flush();
    expect(handler.mediaItem.value).toEqual({
      id: 'koruvi_fm_live',
      title: 'Sous le ciel',
      artist: 'Nadia K',
      playable: true,
    });
    await handler.playFromUri(EPISODE);
    expect(handler.mediaItem.value).toEqual({
      id: EPISODE,
      title: 'Sous le ciel',
      album: 'Koruvi FM',
      artist: 'Nadia K',
      artUri: ART,
      playable: true,
    });
  });

  // No flush and no on-air node here: playing an address publishes an item even when no titles
  // have arrived yet.
  it('uses the default texts before the first on-air value', async () => {
    const handler = createHandler();
    await handler.playFromUri(LIVE);
    expect(handler.mediaItem.value).toMatchObject({ title: 'Koruvi FM', artist: 'Radio Koruvi FM' });
  });

  it('keeps the address and album of an episode when the on-air texts change, for the whole run', async () => {
    const handler = createHandler();
    await handler.playFromUri(EPISODE);
    // Two changes in a row show that the address and album hold beyond the first update, while the
    // title and artist follow each one.
    for (const [titre, artiste] of [
      ['Un', 'A'],
      ['Deux', 'B'],
    ]) {
      database.set('onair-velora', { titre, artiste });
      await database.flush();
      expect(handler.mediaItem.value).toMatchObject({
        id: EPISODE,
        album: 'Koruvi FM',
        title: titre,
        artist: artiste,
      });
    }
    // The player is given the texts too, in its own shape; the last entry is the one it shows
    // after the second change.
    expect(player.mediaItems[player.mediaItems.length - 1]).toEqual({
      title: 'Deux',
      artist: 'B',
      album: 'Koruvi FM',
      artworkUrl: ART,
      isLive: false,
    });
  });

  it("shows an episode's own title and show, whatever goes on air, until the live stream plays again", async () => {
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    const handler = createHandler();
    await database.flush();
    // The optional second argument carries the episode's own texts. With it the on-air node no
    // longer decides the title and artist; without it, as in the tests above, an episode takes the
    // on-air texts.
    await handler.playFromUri(EPISODE, { title: 'Le Réveil – Noël', artist: 'Le Réveil Koruvi' });
    const episodeItem = {
      id: EPISODE,
      title: 'Le Réveil – Noël',
      album: 'Koruvi FM',
      artist: 'Le Réveil Koruvi',
      artUri: ART,
      playable: true,
    };
    expect(handler.mediaItem.value).toEqual(episodeItem);

    database.set('onair-velora', { titre: 'Lumière', artiste: 'Trio Sud' });
    await database.flush();
    expect(handler.mediaItem.value).toEqual(episodeItem);
    expect(player.mediaItems[player.mediaItems.length - 1]).toMatchObject({
      title: 'Le Réveil – Noël',
      artist: 'Le Réveil Koruvi',
    });

    // The live stream takes what is on air now, and follows it again.
    await handler.playFromUri(LIVE);
    expect(handler.mediaItem.value).toMatchObject({ id: LIVE, title: 'Lumière', artist: 'Trio Sud' });
    database.set('onair-velora', { titre: 'Plus tard', artiste: 'Awa' });
    await database.flush();
    expect(handler.mediaItem.value).toMatchObject({ id: LIVE, title: 'Plus tard', artist: 'Awa' });
  });

  it('takes the fallback artist when the node holds only "titre"', async () => {
    // Starts with an artist so that the next value, which lacks one, can show that the fallback
    // replaces X instead of X being kept.
    database.set('onair-velora', { titre: 'Solo', artiste: 'X' });
    const handler = createHandler();
    await database.flush();
    database.set('onair-velora', { titre: 'Solo' });
    await database.flush();
    expect(handler.mediaItem.value).toMatchObject({ title: 'Solo', artist: 'Radio Koruvi FM' });
  });

  it('ignores values of the wrong form and applies the next valid one', async () => {
    database.set('onair-velora', { titre: 'Avant', artiste: 'Avant' });
    const handler = createHandler();
    await database.flush();
    const published = handler.mediaItem.value;

    database.set('onair-velora', 'pas un objet');
    await database.flush();
    database.set('onair-velora', { titre: 7, artiste: 'Y' });
    await database.flush();
    // Compares by identity: a rejected value must not even publish an equal copy of the item.
    expect(handler.mediaItem.value).toBe(published);
    expect(handler.titre).toBe('Avant');

    // A valid title beside an invalid artist is not applied either: a value counts whole or not at all.
    database.set('onair-velora', { titre: 'Nouveau', artiste: false });
    await database.flush();
    expect(handler.titre).toBe('Avant');
    expect(handler.mediaItem.value).toBe(published);

    // Removing the node is treated like an invalid value, so the last good texts stay published.
    database.remove('onair-velora');
    await database.flush();
    expect(handler.mediaItem.value).toBe(published);

    database.set('onair-velora', { titre: 'Après', artiste: 'Z' });
    await database.flush();
    expect(handler.mediaItem.value).toMatchObject({ title: 'Après', artist: 'Z' });
    // The subscription survives the bad values, and recovering from them has not added a second
    // listener.
    expect(database.listenerCount('onair-velora')).toBe(1);
  });
});

describe('RadioAudioHandler: the published playback state', () => {
  it("carries the player's real playing flag and offers only the controls that act", () => {
    const handler = createHandler();
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    expect(handler.playbackState.value.controls.map((control) => control.label)).toEqual(['Play', 'Stop']);

    // The fake player reports its state, and the handler maps it to the published one. The first
    // control swaps from Play to Pause with the playing flag, while Stop stays.
    player.emit({ playing: true, processingState: 'ready', bufferedPosition: 1500 });
    expect(handler.playbackState.value).toMatchObject({
      playing: true,
      processingState: 'ready',
      bufferedPosition: 1500,
    });
    expect(handler.playbackState.value.controls.map((control) => control.label)).toEqual(['Pause', 'Stop']);

    // Buffering must not be taken for playing: the flag comes from the player and is not derived
    // from the processing state.
    player.emit({ playing: false, processingState: 'buffering' });
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'buffering' });
  });

  it("routes the system's play, pause and stop requests, and a headset click toggles", async () => {
    const handler = createHandler();
    // These are the callbacks through which the player passes on system requests. After play,
    // pause and stop nothing is playing, so the first click plays and the second pauses, which
    // gives the five calls below.
    player.requests?.onPlay();
    player.requests?.onPause();
    player.requests?.onStop();
    await handler.click();
    await handler.click();
    expect(player.calls).toEqual(['play', 'pause', 'stop', 'play', 'pause']);
  });

  // Handing over a source and starting it are separate steps; a caller that wants sound must also
  // call play.
  it('playFromUri alone does not start playback', async () => {
    const handler = createHandler();
    await handler.playFromUri(LIVE);
    expect(player.calls).toEqual([]);
    expect(handler.playbackState.value.playing).toBe(false);
  });
});

describe('initializeAudioHandler', () => {
  it('registers one RadioAudioHandler under the abstract audio-handler type only', async () => {
    // The locator is shared, so it is emptied first; the logger, the database and the station's
    // realtime source are then registered before the initializer runs.
    sl.reset();
    sl.registerSingleton(Logger, logger);
    sl.registerSingleton(DatabaseClient, database);
    registerStationRealtime(sl);
    await initializeAudioHandler();
    expect(sl.get(AudioHandler)).toBeInstanceOf(RadioAudioHandler);
    expect(sl.get(AudioHandler)).toBe(sl.get(AudioHandler));
    // Looking up the concrete class must fail, so that the rest of the program depends on the
    // abstract type alone.
    expect(sl.isRegistered(RadioAudioHandler)).toBe(false);
    expect(logger.messages('debug')).toContain('RadioAudioHandler created');
    // The station's values come from the deployment: the picture on its web host.
    await sl.get(AudioHandler).playFromUri(LIVE);
    expect(sl.get(AudioHandler).mediaItem.value).toMatchObject({
      album: 'Koruvi FM',
      artUri: 'http://127.0.0.1:8787/cms/wp-content/uploads/2025/12/listening-koruvifm.png',
    });
  });
});
