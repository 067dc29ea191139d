// What can be checked of the Android media notification without Gradle: the Kotlin that the expo-audio
// patch changes parses (tree-sitter's Kotlin grammar), each behaviour the app relies on is in the patched
// source, and the small icon is the station's silhouette (white on transparent, checked by rasterising it).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Language, Parser } from 'web-tree-sitter';

// Under Jest this module is CommonJS.
const here = typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
/**
 * This module sits in scripts/lib, so the root is two levels up. Moving the module to another
 * depth changes every path that falls back on this default.
 */
export const PROJECT_ROOT = path.resolve(here, '..', '..');
/**
 * The file name carries the package version, so this constant has to follow when the patch is made
 * for another version.
 */
export const AUDIO_PATCH = path.join('patches', 'expo-audio+56.0.13.patch');

/**
 * Relative to node_modules, which kotlinParser puts in front of it.
 */
const KOTLIN_GRAMMAR = path.join('@tree-sitter-grammars', 'tree-sitter-kotlin', 'tree-sitter-kotlin.wasm');
const AUDIO_SOURCES = 'node_modules/expo-audio/android/src/main/java/expo/modules/audio';

/** The sources the checks read, relative to the project. */
export const SOURCE_FILES = {
  service: `${AUDIO_SOURCES}/service/AudioControlsService.kt`,
  callback: `${AUDIO_SOURCES}/service/AudioMediaSessionCallback.kt`,
  connection: `${AUDIO_SOURCES}/service/AudioPlaybackServiceConnection.kt`,
  player: `${AUDIO_SOURCES}/AudioPlayer.kt`,
  module: `${AUDIO_SOURCES}/AudioModule.kt`,
  expoPlayer: 'src/platform/audio/expo_player.ts',
  nativePlayer: 'src/platform/audio/create_player.native.ts',
  handler: 'src/features/audioplayer/domain/audio_handler.ts',
  bar: 'src/features/audioplayer/presentation/widgets/audioplayer_widget_state.ts',
};
/** The drawable the patched service shows as the small icon; the library declares a default. */
export const SMALL_ICON = 'expo_audio_notification_small_icon';
export const LIBRARY_SMALL_ICON = `node_modules/expo-audio/android/src/main/res/drawable/${SMALL_ICON}.xml`;
/**
 * The share of the small icon's square that stays transparent: neither a filled square nor a hairline.
 * A square that fills the icon's 20 dp live area (a 2 dp margin) leaves 30.6 %, so the floor is above it.
 */
export const TRANSPARENT_SHARE = { min: 0.4, max: 0.85 };
/**
 * Samples along each side of the square, so 96 × 96 = 9216 points and about 0.011 % of the area
 * for each. In a viewport 24 units wide the samples lie 0.25 units apart, and a stroke outline
 * thinner than that can fall between them.
 */
const RASTER_SIZE = 96;

/**
 * Reads the whole text of each entry of SOURCE_FILES under the same key, so behaviours can say
 * sources.service or sources.bar. A file that does not exist makes readFileSync throw, which ends
 * the run before any check is made.
 */
export function readSources(root = PROJECT_ROOT) {
  return Object.fromEntries(
    Object.entries(SOURCE_FILES).map(([key, file]) => [key, readFileSync(path.join(root, file), 'utf8')]),
  );
}

/** The files a patch changes (its `diff --git a/… b/…` lines), relative to the project. */
export function patchedFiles(patchText) {
  // The captured path is the one after a/, up to the space before b/. A line "diff --git a/x/A.kt
  // b/x/A.kt" gives "x/A.kt". The m flag lets ^ match at each line, and matchAll throws without
  // the g flag. A text with no such line gives an empty list.
  return [...patchText.matchAll(/^diff --git a\/(\S+) b\//gm)].map((match) => match[1]);
}

/** A parser of Kotlin: tree-sitter's grammar, compiled to WebAssembly, run by web-tree-sitter. */
export async function kotlinParser(root = PROJECT_ROOT) {
  // The WebAssembly runtime has to be ready before a grammar is loaded or a Parser is made, so
  // this await comes first.
  await Parser.init();
  // The grammar is handed over as bytes read here, so the library does not have to find or fetch
  // the file itself.
  const language = await Language.load(readFileSync(path.join(root, 'node_modules', KOTLIN_GRAMMAR)));
  const parser = new Parser();
  parser.setLanguage(language);
  return parser;
}

/** Where the first syntax error of a Kotlin source is ("line 12, column 4: …"), or undefined. */
export function syntaxError(parser, source) {
  // The tree lives in WebAssembly memory, which the garbage collector does not reclaim, hence the
  // delete in the finally block on every way out.
  const tree = parser.parse(source);
  try {
    // The flag on the root covers the whole tree, so a source that parses is answered without
    // walking it.
    if (!tree.rootNode.hasError) return undefined;
    // A queue, read from the front and filled at the back, so the tree is searched level by level.
    // With several errors the shallowest one is reported, even if a deeper one stands earlier in
    // the text.
    const pending = [tree.rootNode];
    while (pending.length > 0) {
      const node = pending.shift();
      if (node.isError || node.isMissing) {
        const { row, column } = node.startPosition;
        // A missing node is one the parser put in to recover and has no text of its own, so its
        // type is named instead. For an unexpected piece the first 40 characters are quoted, and
        // JSON.stringify keeps line breaks inside it on one line.
        const what = node.isMissing
          ? `missing ${node.type}`
          : `unexpected ${JSON.stringify(node.text.slice(0, 40))}`;
        return `line ${row + 1}, column ${column + 1}: ${what}`;
      }
      // Only the children that hold an error are followed, so intact subtrees cost nothing.
      pending.push(...node.children.filter((child) => child.hasError || child.isMissing));
    }
    // Reached when the root reports an error but no node visited carries the mark itself. The
    // caller still gets a text, because undefined would mean that the source parses.
    return 'a syntax error';
  } finally {
    tree.delete();
  }
}

/** The text of every function of that name in a Kotlin source, joined ('' if there is none). */
export function kotlinFunction(parser, source, name) {
  // The source is parsed anew for each name asked for, and no tree outlives the call.
  const tree = parser.parse(source);
  try {
    // Functions at any depth are found, and the text of an outer function includes those nested in
    // it. That is how the checks on resolveSessionPlayer see the overrides declared inside it.
    // Overloads are joined by a line break, so a pattern may be met by any one of them. The texts
    // are plain strings taken before the finally block frees the tree.
    return tree.rootNode
      .descendantsOfType('function_declaration')
      .filter((node) => node.childForFieldName('name')?.text === name)
      .map((node) => node.text)
      .join('\n');
  } finally {
    // Nodes cannot be used once the tree is deleted, which is why only their text leaves this
    // function.
    tree.delete();
  }
}

/** The patterns (texts or regular expressions) missing from `text`. */
function missing(text, patterns) {
  // A string has to occur exactly as written, spaces and case included, while a regular expression
  // can allow for layout. The expressions must not have the g flag, since test() would then
  // remember its position from one call to the next.
  return patterns.filter((pattern) =>
    typeof pattern === 'string' ? !text.includes(pattern) : !pattern.test(text),
  );
}

/**
 * Turns patterns into text for the report: a string stays as it is, an expression is shown with
 * its slashes.
 */
const show = (patterns) =>
  patterns.map((pattern) => (typeof pattern === 'string' ? pattern : String(pattern)));

/** Whether `first` comes before `second` in `text`, both present. */
function inOrder(text, first, second) {
  // Only the first occurrence of each text is compared. A text that is absent gives -1, and the
  // two tests against zero stop that from counting as "earlier".
  const a = text.indexOf(first);
  const b = text.indexOf(second);
  return a >= 0 && b >= 0 && a < b;
}

/**
 * The number in the pattern's first group, with the digit separators taken out: "30_000" becomes
 * 30000, as Number() would not accept the underscore. Without a match the result is NaN, which
 * equals nothing, itself included, so two constants that are both absent do not pass as the same
 * step.
 */
const numberIn = (text, pattern) => Number(pattern.exec(text)?.[1]?.replace(/_/g, '') ?? NaN);

/**
 * Each behaviour of the notification, as requirements on the patched Kotlin and on the app's side of
 * the contract. A requirement is a list of patterns that a function (or a file) must hold.
 */
function behaviours(sources, parser) {
  // Here `file` is a key of SOURCE_FILES, not a path. An unknown function name gives '', and the
  // patterns required of it are then reported as missing.
  const fn = (file, name) => kotlinFunction(parser, sources[file], name);
  const service = (name) => fn('service', name);
  const js = sources.expoPlayer;
  /** A request from the service to the app: its key is the same in AudioPlayer.kt and expo_player.ts. */
  const requestKey = (constant) => {
    // The two languages quote differently: the Kotlin constant is looked for in double quotes, the
    // TypeScript one in single quotes.
    const kotlin = new RegExp(`const val ${constant} = "(\\w+)"`).exec(sources.player)?.[1];
    const app = new RegExp(`export const ${constant} = '(\\w+)'`).exec(js)?.[1];
    // Without the first test, a constant absent from both files would compare undefined with
    // undefined and pass.
    const isSame = kotlin !== undefined && kotlin === app;
    // A comparison has no pattern of its own, so it is put into the shape of the other
    // requirements. An empty list means it holds. Otherwise the list has one expression that the
    // short text beside it cannot match, and the source of that expression serves as the message.
    // The checks of the seek step, the small icon, the channel and the hand-over order work in the
    // same way.
    return [
      `the key ${constant}`,
      `${kotlin}`,
      isSame ? [] : [new RegExp(`Kotlin's ${kotlin} = expo_player.ts's ${app}`)],
    ];
  };
  /** A request the app answers: its key, read in the status update, handed to the handler's session requests. */
  const appRequest = (constant, request, hook, handlerCall) => [
    requestKey(constant),
    [
      'ExpoAudioPlayer',
      js,
      [
        new RegExp(`if \\(flags\\[${constant}\\] === true\\) return '${request}';`),
        new RegExp(`if \\(request === '${request}'\\) this\\._${hook}\\(\\);`),
        new RegExp(
          `protected override _${hook}\\(\\): void \\{\\s*this\\._requests\\?\\.${handlerCall}\\(\\);`,
        ),
      ],
    ],
  ];
  // The handler's icon names without their folder: 'drawable/some_icon' gives some_icon, which is
  // then looked for in the service as R.drawable.some_icon. Exactly three are expected, so adding
  // or removing a button in the handler means changing that count too.
  const handlerIcons = [...sources.handler.matchAll(/androidIcon: 'drawable\/(\w+)'/g)].map(
    (match) => match[1],
  );
  // Both steps are in milliseconds and must be equal and above zero. The patterns include the
  // declarations as written, so a changed type or spacing there gives NaN and fails the check.
  const seekStepMs = numberIn(sources.player, /SEEK_JUMP_INTERVAL_MS: Long = ([\d_]+)/);
  const barStepMs = numberIn(sources.bar, /const SEEK_STEP_MS = ([\d_]+)/);
  // The body of the method, up to the first closing brace indented by exactly two spaces. Braces
  // of inner blocks are indented further and do not end the match. If the method is not found the
  // text is empty, and the order check below fails.
  const handOver = /private _handOver\(\): void \{[\s\S]*?\n {2}\}/.exec(js)?.[0] ?? '';
  const setActive = service('setActivePlayerInternal');
  // The part of the function that runs before the first `if (player != null)`, where the old
  // session must not be taken down. If that condition is absent, indexOf gives -1 and slice drops
  // just the last character, so the ban then applies to nearly the whole function.
  const beforeNewSession = setActive.slice(0, setActive.indexOf('if (player != null)'));
  // The argument of each setSmallIcon call, up to the first closing parenthesis. The list must not
  // be empty, because every() is true for an empty list and a source with no such call would pass.
  const everySmallIcon = [...sources.service.matchAll(/\.setSmallIcon\(([^)]+)\)/g)].map((match) =>
    match[1].trim(),
  );
  // The second argument of each builder, which is the channel. Here too an empty list counts as a
  // failure.
  const builders = [...sources.service.matchAll(/NotificationCompat\.Builder\(this,\s*([^)]+)\)/g)].map(
    (match) => match[1].trim(),
  );

  // Each requirement is a triple: a label for the report, the text searched, and the patterns. In
  // the expressions [^] stands for any character, line breaks included. The form ^(?![^]*X)[^]*Y
  // asks for Y and forbids X anywhere in the text, comments in the Kotlin function included. \s*
  // between two statements allows any layout but nothing else between them, and [^}]* keeps a
  // match from running past the next closing brace.
  return [
    {
      description:
        "the notification shows Play or Pause, and Stop (the session's buttons; up to Android 12L its actions)",
      requirements: [
        [
          'updateSessionCustomLayout',
          service('updateSessionCustomLayout'),
          [
            'Player.COMMAND_PLAY_PAUSE',
            'CommandButton.ICON_STOP',
            'SessionCommand(ACTION_STOP, Bundle.EMPTY)',
          ],
        ],
        [
          'buildNotification',
          service('buildNotification'),
          [
            'R.drawable.media3_icon_pause',
            'R.drawable.media3_icon_play',
            'R.drawable.media3_icon_stop',
            'buildActionPendingIntent(ACTION_STOP)',
          ],
        ],
        [
          'AudioMediaSessionCallback.onConnect',
          fn('callback', 'onConnect'),
          ['SessionCommand(AudioControlsService.ACTION_STOP, Bundle.EMPTY)'],
        ],
        [
          "the handler's icons",
          sources.service,
          handlerIcons.length === 3
            ? handlerIcons.map((icon) => `R.drawable.${icon}`)
            : [/the handler's Play, Pause and Stop icons/],
        ],
      ],
    },
    {
      description: 'an episode offers back and forward 30 s, as the bar does',
      requirements: [
        [
          'updateSessionCustomLayout',
          service('updateSessionCustomLayout'),
          [
            /showSeekBackward == true\) \{\s*mediaButtons\.add\(\s*CommandButton\.Builder\(CommandButton\.ICON_SKIP_BACK_30\)/,
            /showSeekForward == true\) \{\s*mediaButtons\.add\(\s*CommandButton\.Builder\(CommandButton\.ICON_SKIP_FORWARD_30\)/,
          ],
        ],
        [
          'buildNotification',
          service('buildNotification'),
          ['R.drawable.media3_icon_skip_back_30', 'R.drawable.media3_icon_skip_forward_30'],
        ],
        ['seekStep', fn('callback', 'seekStep'), ['player.seekForward()', 'player.seekBack()']],
        [
          'onCustomCommand',
          fn('callback', 'onCustomCommand'),
          [
            'ACTION_SEEK_FORWARD -> seekStep(session.player, forward = true)',
            'ACTION_SEEK_BACKWARD -> seekStep(session.player, forward = false)',
          ],
        ],
        [
          'onStartCommand',
          service('onStartCommand'),
          [
            'ACTION_SEEK_FORWARD -> mediaSession?.player?.let { seekStep(it, forward = true) }',
            'ACTION_SEEK_BACKWARD -> mediaSession?.player?.let { seekStep(it, forward = false) }',
          ],
        ],
        [
          "the players' step",
          `${seekStepMs}`,
          seekStepMs === barStepMs && seekStepMs > 0
            ? []
            : [new RegExp(`SEEK_JUMP_INTERVAL_MS ${seekStepMs} = the bar's SEEK_STEP_MS ${barStepMs}`)],
        ],
        [
          'AudioPlayer',
          sources.player,
          [
            '.setSeekForwardIncrementMs(SEEK_JUMP_INTERVAL_MS)',
            '.setSeekBackIncrementMs(SEEK_JUMP_INTERVAL_MS)',
          ],
        ],
      ],
    },
    {
      description: 'the live stream offers no seeking',
      requirements: [
        [
          'resolveSessionPlayer',
          service('resolveSessionPlayer'),
          [
            /if \(!isLive\) \{\s*return super\.getAvailableCommands\(\)/,
            '.remove(Player.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM)',
            '.remove(Player.COMMAND_SEEK_BACK)',
            '.remove(Player.COMMAND_SEEK_FORWARD)',
          ],
        ],
        [
          'seekStep',
          fn('callback', 'seekStep'),
          [/if \(!player\.availableCommands\.contains\(command\)\) \{\s*return/],
        ],
        ['ExpoMediaSessionPlayer', js, ['showSeekForward: !isLive', 'showSeekBackward: !isLive']],
      ],
    },
    {
      description: 'Stop comes to the app, which stops, releases the player and removes the notification',
      requirements: [
        [
          'onCustomCommand',
          fn('callback', 'onCustomCommand'),
          ['AudioControlsService.ACTION_STOP -> session.player.stop()'],
        ],
        [
          'resolveSessionPlayer',
          service('resolveSessionPlayer'),
          [/override fun stop\(\) \{\s*requestStop\(\)\s*\}/],
        ],
        ['AudioControlsService.requestStop', service('requestStop'), ['currentPlayer?.requestStop()']],
        [
          'AudioPlayer.requestStop',
          fn('player', 'requestStop'),
          ['sendStatusUpdate(mapOf(STOP_REQUESTED to true))'],
        ],
        ...appRequest('STOP_REQUESTED', 'stop', 'stopRequested', 'onStop'),
        ['RadioAudioHandler', sources.handler, ['onStop: () => void this.stop()']],
        ['create_player.native.ts', sources.nativePlayer, ['releasesOnStop: true']],
        [
          'AudioModule replace',
          sources.module,
          [
            /Function\("replace"\) \{ player: AudioPlayer, source: AudioSource\? ->\s*runOnMain \{\s*if \(source == null\) \{[^}]*player\.releaseStream\(\)/,
          ],
        ],
        ['AudioPlayer.releaseStream', fn('player', 'releaseStream'), ['ref.pause()', 'ref.stop()']],
        [
          'clearSessionInternal',
          service('clearSessionInternal'),
          ['stopForeground(STOP_FOREGROUND_REMOVE)', 'hideNotification()'],
        ],
      ],
    },
    {
      description:
        'a paused live stream (the bar, the notification) lets go of its connection and keeps its session and its paused notification',
      requirements: [
        [
          'RadioAudioHandler',
          sources.handler,
          ['this._command(() => this._player.suspend())', 'onPause: () => void this.pause()'],
        ],
        [
          // A controller's Pause pauses at once and reaches the app, whose handler suspends a live stream.
          'resolveSessionPlayer',
          service('resolveSessionPlayer'),
          [
            /override fun pause\(\) \{\s*owner\.pauseFromControls\(\)\s*\}/,
            /!playWhenReady -> owner\.pauseFromControls\(\)/,
          ],
        ],
        [
          'onStartCommand',
          service('onStartCommand'),
          [
            'ACTION_PAUSE -> player.pauseFromControls()',
            /if \(currentPlayerRef\.isPlaying\) \{\s*player\.pauseFromControls\(\)/,
          ],
        ],
        [
          'AudioPlayer.pauseFromControls',
          fn('player', 'pauseFromControls'),
          [/ref\.pause\(\)\s*sendStatusUpdate\(mapOf\(PAUSE_REQUESTED to true\)\)/],
        ],
        ...appRequest('PAUSE_REQUESTED', 'pause', 'pauseRequested', 'onPause'),
        [
          'ExpoAudioPlayer.suspend',
          js,
          [/suspend\(\): void \{\s*if \(!this\._options\.releasesOnStop[^}]*\}\s*this\._letGo\(false\);/],
        ],
        [
          'AudioPlayer.releaseStream',
          fn('player', 'releaseStream'),
          [
            // The player stops (no connection) with its item kept: no empty timeline, the session stays.
            /^(?![^]*(clearMediaItems|unregisterPlayer|setActiveForLockScreen|release\(\)))[^]*ref\.stop\(\)/,
            'isStreamReleased = true',
            // A returning audio focus does not resume it, nor keep the service in the foreground.
            'isPaused = false',
          ],
        ],
        ['AudioPlayer.setMediaSource', fn('player', 'setMediaSource'), ['isStreamReleased = false']],
        [
          // Media3's own notification manager, which takes an idle player's notification away, is not used.
          'onUpdateNotification',
          service('onUpdateNotification'),
          [
            /^(?![^]*super\.onUpdateNotification)[^]*postOrStartForegroundNotification\(startInForegroundRequired\)/,
          ],
        ],
        [
          // The notification is drawn whatever the player's state, idle included.
          'buildNotification',
          service('buildNotification'),
          [
            /^(?![^]*(playbackState|STATE_IDLE|currentTimeline))[^]*val session = mediaSession \?: return null/,
          ],
        ],
      ],
    },
    {
      description:
        "a Play while the stream is let go of comes to the app, whose handler prepares the live stream's edge",
      requirements: [
        [
          'resolveSessionPlayer',
          service('resolveSessionPlayer'),
          [
            /override fun play\(\) \{\s*owner\.playOrRequest\(\)\s*\}/,
            /override fun setPlayWhenReady\(playWhenReady: Boolean\) \{\s*when \{[^}]*owner\.isStreamReleased -> owner\.requestPlay\(\)/,
            // Media3 prepares an idle player before a play: not one whose stream the app gives again.
            /override fun prepare\(\) \{\s*if \(!owner\.isStreamReleased\) super\.prepare\(\)/,
          ],
        ],
        [
          'onStartCommand',
          service('onStartCommand'),
          [
            /^(?![^]*currentPlayerRef\.play\(\))[^]*ACTION_PLAY -> \{\s*if \(shouldPlayInSilentMode\(\)\) \{\s*player\.playOrRequest\(\)/,
            /ACTION_TOGGLE ->[^]*?else if \(shouldPlayInSilentMode\(\)\) \{\s*player\.playOrRequest\(\)/,
          ],
        ],
        [
          'AudioPlayer.playOrRequest',
          fn('player', 'playOrRequest'),
          ['if (isStreamReleased) requestPlay() else ref.play()'],
        ],
        [
          'AudioPlayer.requestPlay',
          fn('player', 'requestPlay'),
          ['sendStatusUpdate(mapOf(PLAY_REQUESTED to true))'],
        ],
        ...appRequest('PLAY_REQUESTED', 'play', 'playRequested', 'onPlay'),
        [
          'RadioAudioHandler',
          sources.handler,
          ['onPlay: () => void this.play()', '(this._isLive && this._isLiveBehind)'],
        ],
      ],
    },
    {
      description: 'on pause the service leaves the foreground and the notification stays, dismissable',
      requirements: [
        [
          'postOrStartForegroundNotificationNow',
          service('postOrStartForegroundNotificationNow'),
          [
            /if \(isPausedForGood\(\)\) \{\s*stopForeground\(STOP_FOREGROUND_DETACH\)\s*\}\s*notificationManager\.notify\(notificationId, notification\)/,
          ],
        ],
        ['isPausedForGood', service('isPausedForGood'), ['!player.ref.playWhenReady', '!player.isPaused']],
        ['buildNotification', service('buildNotification'), ['.setOngoing(session.player.playWhenReady)']],
      ],
    },
    {
      description:
        'dismissing the notification stops as Stop does, without bringing the service to the foreground',
      requirements: [
        [
          'buildNotification',
          service('buildNotification'),
          ['.setDeleteIntent(buildActionPendingIntent(ACTION_STOP))'],
        ],
        [
          'onStartCommand',
          service('onStartCommand'),
          [
            /^[^]*?if \(intent\?\.action == ACTION_STOP\) \{[^}]*requestStop\(\)[^]*?\}[^]*ensureForegroundNotification\(\)/,
          ],
        ],
      ],
    },
    {
      description: 'Play puts the service back in the foreground',
      requirements: [
        [
          'addPlayerListener',
          service('addPlayerListener'),
          [
            /override fun onPlayWhenReadyChanged\(playWhenReady: Boolean, reason: Int\) \{\s*postOrStartForegroundNotification\(startInForeground = playWhenReady\)/,
          ],
        ],
        [
          'postOrStartForegroundNotificationNow',
          service('postOrStartForegroundNotificationNow'),
          [/if \(startInForeground\) \{\s*try \{[^]*?startForeground\(/],
        ],
      ],
    },
    {
      description:
        'a hand-over between players never leaves the service without a session nor out of the foreground',
      requirements: [
        [
          'AudioPlayer',
          sources.player,
          [
            /private val playbackService: AudioControlsService\?[^]*?\?: AudioControlsService\.runningService/,
            /val service = playbackService\s*if \(service != null\) \{\s*service\.setPlayerOptions\(this, metadata, options\)/,
            'playbackService?.unregisterPlayer()',
            /val service = playbackService\s*if \(service != null\) \{\s*service\.setPlayerMetadata\(this, metadata\)/,
          ],
        ],
        [
          'AudioControlsService',
          sources.service,
          [
            'running = WeakReference(this)',
            /internal val runningService: AudioControlsService\?\s*get\(\) = running\.get\(\)\?\.takeIf \{ it\.appContext != null \}/,
            /private val notificationId: Int\s*get\(\) = channelId\.hashCode\(\)/,
          ],
        ],
        [
          'onServiceConnected',
          fn('connection', 'onServiceConnected'),
          ['player.isActiveForLockScreen && !serviceBinder.service.isCurrentPlayer(player)'],
        ],
        [
          'setActivePlayerInternal',
          beforeNewSession,
          [
            /^(?![^]*(stopForeground|hideNotification|clearSessionInternal|mainQueue))[^]*removePlayerListener\(\)/,
          ],
        ],
        [
          'removePlayerListener',
          service('removePlayerListener'),
          [/^(?![^]*launch)[^]*removeListener\(listener\)/],
        ],
        [
          'ExpoAudioPlayer._handOver',
          handOver,
          inOrder(handOver, 'this._playerSwapped(previous);', 'previous.pause();')
            ? []
            : [/this\._playerSwapped\(previous\) before previous\.pause\(\)/],
        ],
      ],
    },
    {
      description: `the small icon is the app's drawable ${SMALL_ICON}, which the library declares`,
      requirements: [
        [
          'setSmallIcon',
          everySmallIcon.join(', '),
          everySmallIcon.length > 0 && everySmallIcon.every((icon) => icon === `R.drawable.${SMALL_ICON}`)
            ? []
            : [new RegExp(`every setSmallIcon\\(R\\.drawable\\.${SMALL_ICON}\\)`)],
        ],
      ],
    },
    {
      description:
        "the app's channel (low importance) replaces expo-audio's old expo_audio_channel, which is deleted",
      requirements: [
        [
          'createNotificationChannelIfNeeded',
          service('createNotificationChannelIfNeeded'),
          [
            'NotificationManager.IMPORTANCE_LOW',
            /createNotificationChannel\([^]*if \(channelId != LEGACY_CHANNEL_ID\) \{\s*notificationManager\.deleteNotificationChannel\(LEGACY_CHANNEL_ID\)/,
          ],
        ],
        [
          'AudioControlsService',
          sources.service,
          ['private const val LEGACY_CHANNEL_ID = "expo_audio_channel"'],
        ],
        [
          'NotificationCompat.Builder',
          builders.join(', '),
          builders.length > 0 && builders.every((channel) => channel === 'channelId')
            ? []
            : [/every NotificationCompat\.Builder\(this, channelId\)/],
        ],
      ],
    },
  ];
}

/** The behaviours of the patched notification, each with what is missing from the source. */
export function behaviourChecks(sources, parser) {
  // The order of the behaviours is kept, and a failing one does not stop those after it.
  return behaviours(sources, parser).map(({ description, requirements }) => {
    // One entry for each pattern not found, led by the label of its requirement, for example
    // "seekStep: player.seekBack()". A requirement whose pattern list is empty adds nothing.
    const gaps = requirements.flatMap(([where, text, patterns]) =>
      show(missing(text, patterns)).map((pattern) => `${where}: ${pattern}`),
    );
    // The detail is an empty string when the behaviour holds, and otherwise lists all its gaps,
    // not just the first.
    return { description, isOk: gaps.length === 0, detail: gaps.join('; ') };
  });
}

/** Each patched Kotlin file parses. */
export function kotlinChecks(
  parser,
  files,
  read = (file) => readFileSync(path.join(PROJECT_ROOT, file), 'utf8'),
) {
  // A patch may also change files that are not Kotlin, and these are passed over. If no .kt file
  // is left the result is an empty list, not a failure. `read` can be replaced by a caller to
  // supply the text from elsewhere.
  return files
    .filter((file) => file.endsWith('.kt'))
    .map((file) => {
      // An error is a position and a description, and undefined means the file parsed, so the
      // result rests on undefined and not on an empty text.
      const error = syntaxError(parser, read(file));
      return {
        description: `${path.basename(file)} parses as Kotlin`,
        isOk: error === undefined,
        detail: error ?? '',
      };
    });
}

/**
 * The value of an attribute in one tag, or undefined if it is absent. The name is matched with its
 * android: prefix, which keeps android:width from matching inside android:viewportWidth. Only
 * double quotes are read.
 */
const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The small icon's checks: a 24 dp vector, white only, whose one path is the station's headphones
 * (`glyph`: the path of the icon font's glyph, in a square of `em` units) and leaves between 30 and
 * 85 % of its square transparent.
 */
export function smallIconChecks(xml, glyph, em) {
  // [^>]* also crosses line breaks, so a tag with one attribute to a line is read whole.
  const vector = /<vector\b[^>]*>/.exec(xml)?.[0];
  const paths = [...xml.matchAll(/<path\b[^>]*>/g)].map((match) => match[0]);
  // Colours are collected from the whole file, fills and strokes alike, so one coloured stroke is
  // enough to fail the white check.
  const colours = [...xml.matchAll(/android:(?:fillColor|strokeColor)="([^"]*)"/g)].map((match) => match[1]);
  // White in its three, six or eight digit form, in either case. Eight digits include the alpha,
  // so only fully opaque white passes: #80FFFFFF does not.
  const isWhite = (colour) => /^#(f{3}|f{6}|f{8})$/i.test(colour) || colour === '@android:color/white';
  // Kept as text, unit included, because the check compares it with '24dp × 24dp' and shows the
  // same text as its detail. An absent attribute appears as "undefined" and fails.
  const size = vector
    ? `${attribute(vector, 'android:width')} × ${attribute(vector, 'android:height')}`
    : 'no <vector>';
  // An absent attribute becomes NaN here, which transparentShare refuses with an error, and NaN
  // also fails the comparison with `em`.
  const viewport = vector
    ? [attribute(vector, 'android:viewportWidth'), attribute(vector, 'android:viewportHeight')].map(Number)
    : [];
  const data = paths.map((tag) => attribute(tag, 'android:pathData') ?? '');
  // Path data may be wrapped over several lines in the XML, so runs of white space are made one
  // space before comparing. Nothing else is evened out: "M0 0" and "M0,0" remain different.
  const flat = (text) => text.replace(/\s+/g, ' ').trim();
  let share;
  let shareDetail;
  // Path data that cannot be read, or a viewport without a size, throws. The message is kept as
  // the detail and `share` stays undefined, so only the transparency check fails and the other
  // three are still reported.
  try {
    share = vector
      ? transparentShare(
          paths.map((tag) => ({
            data: attribute(tag, 'android:pathData') ?? '',
            evenOdd: attribute(tag, 'android:fillType') === 'evenOdd',
          })),
          viewport,
        )
      : undefined;
    shareDetail = share === undefined ? 'no <vector>' : `${(share * 100).toFixed(1)} % transparent`;
  } catch (error) {
    shareDetail = String(error.message ?? error);
  }
  return [
    { description: 'the small icon is a 24 dp vector drawable', isOk: size === '24dp × 24dp', detail: size },
    {
      description: 'the small icon is white only (Android draws it from its alpha)',
      isOk: colours.length > 0 && colours.every(isWhite),
      detail: colours.join(', ') || 'no colour',
    },
    {
      description: "the small icon is the station's headphones (the glyph of the Direct tab)",
      isOk: data.length === 1 && flat(data[0]) === flat(glyph) && viewport[0] === em && viewport[1] === em,
      detail: `${data.length} path(s), viewport ${viewport.join(' × ')}`,
    },
    {
      description: `the small icon leaves ${TRANSPARENT_SHARE.min * 100}–${TRANSPARENT_SHARE.max * 100} % of its square transparent (no filled square, no hairline)`,
      isOk: share !== undefined && share >= TRANSPARENT_SHARE.min && share <= TRANSPARENT_SHARE.max,
      detail: shareDetail,
    },
  ];
}

/** The outlines of SVG/Android path data as closed polygons (M, L, H, V, Q, C, Z; either case). */
export function pathPolygons(data) {
  // Splits the data into single letters and numbers, dropping commas and spaces. A sign or a
  // second point starts a new number, so "10-5" gives 10 and -5, and "1.5.5" gives 1.5 and .5.
  // Empty data gives no tokens, and so no polygons.
  const tokens = data.match(/[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  const polygons = [];
  let polygon = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = '';
  let i = 0;
  // Takes the next token and moves on. A letter, or the end of the data, gives NaN and throws, so
  // a command with too few numbers is refused instead of producing a distorted outline.
  const number = () => {
    const value = Number(tokens[i++]);
    if (!Number.isFinite(value)) throw new Error(`path data: a number expected after ${command}`);
    return value;
  };
  // Ends the current outline. One or two points enclose no area and are dropped. The first point
  // is not repeated at the end, as edgesOf joins the last point back to it.
  const close = () => {
    if (polygon.length > 2) polygons.push(polygon);
    polygon = [];
  };
  // Replaces a curve by 16 straight pieces. Counting starts at 1 because the start point is
  // already in the polygon, and at the last step t is 1, which lands on the end point itself.
  const curve = (points) => {
    const steps = 16;
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      const n = points.length - 1;
      let px = 0;
      let py = 0;
      for (let k = 0; k <= n; k++) {
        // The Bernstein weights, with three points for Q and four for C. For the points (0,0),
        // (10,20), (20,0) at step 8, t is 0.5 and the weights are 0.25, 0.5 and 0.25, which gives
        // the point (10,10).
        const weight = (n === 2 ? [1, 2, 1] : [1, 3, 3, 1])[k] * (1 - t) ** (n - k) * t ** k;
        px += weight * points[k][0];
        py += weight * points[k][1];
      }
      polygon.push([px, py]);
    }
  };
  while (i < tokens.length) {
    // A number where a letter could stand repeats the previous command, as path data allows: "L1 1
    // 2 2" draws two lines.
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    else if (!command) throw new Error('path data: it must start with a command');
    // Lower case means relative. The offsets are fixed before any number is read, so all the
    // points of one curve are measured from where it starts, not from one another.
    const relative = command === command.toLowerCase();
    const dx = relative ? x : 0;
    const dy = relative ? y : 0;
    switch (command.toUpperCase()) {
      case 'M':
        // A move ends the outline before it even without a Z, since a fill treats an open outline
        // as closed.
        close();
        x = number() + dx;
        y = number() + dy;
        startX = x;
        startY = y;
        polygon.push([x, y]);
        // Further pairs after a move are lines. For "m2 3 4 5" the move goes to (2,3) and the next
        // pair is a relative line to (6,8).
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        x = number() + dx;
        y = number() + dy;
        polygon.push([x, y]);
        break;
      case 'H':
        x = number() + dx;
        polygon.push([x, y]);
        break;
      case 'V':
        y = number() + dy;
        polygon.push([x, y]);
        break;
      case 'Q': {
        // The numbers must be taken in the order they are written, x before y and control point
        // before end point, since each call of number() consumes a token.
        const control = [number() + dx, number() + dy];
        const end = [number() + dx, number() + dy];
        curve([[x, y], control, end]);
        [x, y] = end;
        break;
      }
      case 'C': {
        const first = [number() + dx, number() + dy];
        const second = [number() + dx, number() + dy];
        const end = [number() + dx, number() + dy];
        curve([[x, y], first, second, end]);
        [x, y] = end;
        break;
      }
      case 'Z':
        // The current point goes back to the start of the outline, so a relative move after Z is
        // measured from there.
        x = startX;
        y = startY;
        close();
        // Z takes no numbers, so there is nothing to repeat. With the command cleared, a number
        // straight after it throws, where keeping Z would loop without ever consuming that token.
        command = '';
        break;
      default:
        // Arcs and the shorthand curves (A, S, T) end up here. Throwing makes the icon's check
        // fail with a reason, where skipping them would give a wrong area.
        throw new Error(`path data: the command ${command} is not read here`);
    }
  }
  // The last outline may have no Z, and without this call it would be lost.
  close();
  return polygons;
}

/**
 * The share of a vector's viewport left transparent by its paths, sampled at the centres of a
 * 96 × 96 grid (non-zero winding, or even-odd where a path says so).
 */
export function transparentShare(paths, [width, height]) {
  // Written as a negated test so that NaN and undefined are refused as well: `width <= 0` would be
  // false for both and let them through.
  if (!(width > 0 && height > 0)) throw new Error('the vector has no viewport');
  // All the outlines of one path go into a single list of edges, so an inner outline can cut a
  // hole in an outer one. Separate paths stay apart, each with its own fill rule.
  const shapes = paths.map(({ data, evenOdd }) => ({ edges: pathPolygons(data).flatMap(edgesOf), evenOdd }));
  let covered = 0;
  for (let row = 0; row < RASTER_SIZE; row++) {
    // The half moves the sample to the middle of its cell. For a height of 24, row 0 is at 0.125
    // and row 95 at 23.875.
    const y = ((row + 0.5) * height) / RASTER_SIZE;
    // The crossings depend only on the row, so they are worked out once and used for its 96
    // columns.
    const rows = shapes.map((shape) => ({ crossings: crossingsAt(shape.edges, y), evenOdd: shape.evenOdd }));
    for (let column = 0; column < RASTER_SIZE; column++) {
      const x = ((column + 0.5) * width) / RASTER_SIZE;
      // A point under several paths counts once, so overlaps do not inflate the covered area.
      if (rows.some((shape) => isInside(shape, x))) covered++;
    }
  }
  // A centred 20 × 20 square in a 24 × 24 viewport covers 80 × 80 = 6400 of the 9216 samples,
  // which leaves 0.306. Without paths the result is 1.
  return 1 - covered / (RASTER_SIZE * RASTER_SIZE);
}

/**
 * Pairs each point with the next, and the modulo joins the last to the first: three points give
 * the edges 0 to 1, 1 to 2 and 2 to 0.
 */
function edgesOf(polygon) {
  return polygon.map((point, index) => [point, polygon[(index + 1) % polygon.length]]);
}

/** Where the edges cross the line at `y`, each with its direction (+1 downwards, -1 upwards). */
function crossingsAt(edges, y) {
  const crossings = [];
  for (const [[x1, y1], [x2, y2]] of edges) {
    // Reads as (y1 <= y) === (y2 <= y): both ends on the same side means no crossing. A point
    // exactly on the line counts as above it, so two edges running 0 to 5 and 5 to 10 give one
    // crossing at y = 5, not two. Horizontal edges are skipped as well, which keeps the division
    // below from dividing by zero.
    if (y1 <= y === y2 <= y) continue;
    // Linear interpolation along the edge: from (0,0) to (10,20) at y = 5 it gives x = 2.5, with
    // direction +1 since y grows downwards.
    crossings.push({ x: x1 + ((y - y1) * (x2 - x1)) / (y2 - y1), direction: y2 > y1 ? 1 : -1 });
  }
  return crossings;
}

function isInside({ crossings, evenOdd }, x) {
  let winding = 0;
  // Follows a ray from the point to the right and adds up the directions of the edges it meets.
  // The crossings need not be sorted.
  for (const crossing of crossings) if (crossing.x > x) winding += crossing.direction;
  // Each crossing adds 1 or -1, so the sum is odd exactly when their number is, and it serves both
  // rules. The test is against 0 because -1 % 2 is -1 in JavaScript. Inside two nested outlines
  // drawn the same way the sum is 2 or -2: filled by the non-zero rule, empty by even-odd. Drawn
  // in opposite ways they give 0, a hole under both.
  return evenOdd ? winding % 2 !== 0 : winding !== 0;
}
