// The station's load from N installed copies of the app, computed from the app's own constants:
// `npm run load-model` prints the tables that ARCHITECTURE.md holds (scripts/load_model.test.ts checks it).
import { OFFLINE_AFTER_MS } from '../src/core/lifecycle/online_while_serving';
import { RETRY_BOUNDS_MS, RETRY_WINDOW_MS } from '../src/features/audioplayer/domain/stream_recovery';
import {
  NEWS_LIST_POSTS,
  TOP_STORIES_POSTS,
} from '../src/features/news/data/repository/article_repository_impl';
import { EPISODES_PER_SHOW } from '../src/features/podcasts/data/repository/episode_repository_impl';
import { REQUEST_TIMEOUT_MS } from '../src/platform/http';

/** What the model takes as given about the listeners and the servers. */
export const ASSUMPTIONS = {
  /** Share of the installed copies playing the live stream at the peak hour. */
  listeningShare: 0.05,
  /** Share of the installed copies on screen at the peak hour without playing. */
  shownShare: 0.02,
  /** Times a day an installed copy is opened, on average. */
  sessionsPerDay: 1,
  /** Share of a day's sessions that start in its busiest hour (the morning show). */
  peakHourShare: 0.15,
  /** Screens opened per session that ask the website for something (a list, an article's author). */
  screensPerSession: 4,
  /** Requests a second an uncached WordPress host answers (see the text). */
  websitePerSecond: 20,
  /** Simultaneous connections of one Firebase Realtime Database: Spark (free) and Blaze plans. */
  databaseSpark: 100,
  databaseBlaze: 200_000,
  /** New connections a second a stream server takes before it answers 503. */
  streamBurstPerSecond: 1000,
} as const;

export const INSTALLED = [1000, 50_000, 500_000] as const;

export interface Load {
  installed: number;
  listening: number;
  websitePerMinute: number;
  /** Requests waiting at once when the website stops answering: each waits out the time-out. */
  websiteInFlightAtTimeout: number;
  databaseConnections: number;
  /** Listeners dropped together by an outage of the stream server: each reconnects. */
  streamReconnections: number;
  /** Of those, the attempts in the first second after the drop. */
  streamFirstSecond: number;
  /** The least time the server needs to take them all back at its burst limit, in seconds. */
  streamBackSeconds: number;
  /** Listeners the window leaves without a place even at the server's full rate. */
  streamGivenUp: number;
}

const A = ASSUMPTIONS;
/** The website requests of one session: the top stories at start-up, then one per screen. */
const REQUESTS_PER_SESSION = 1 + A.screensPerSession;
/** Share of the first retry waits that end within the first second (they are uniform below the bound). */
const FIRST_SECOND_SHARE = Math.min(1, 1000 / RETRY_BOUNDS_MS[0]);

export function load(installed: number): Load {
  const sessionsPerSecond = (installed * A.sessionsPerDay * A.peakHourShare) / 3600;
  const websitePerSecond = sessionsPerSecond * REQUESTS_PER_SESSION;
  const listening = installed * A.listeningShare;
  const backSeconds = listening / A.streamBurstPerSecond;
  return {
    installed,
    listening,
    websitePerMinute: websitePerSecond * 60,
    websiteInFlightAtTimeout: websitePerSecond * (REQUEST_TIMEOUT_MS / 1000),
    // Playing (in the background too) or on screen keeps a connection; leaving keeps it 30 s more.
    databaseConnections:
      installed * (A.listeningShare + A.shownShare) + sessionsPerSecond * (OFFLINE_AFTER_MS / 1000),
    streamReconnections: listening,
    streamFirstSecond: listening * FIRST_SECOND_SHARE,
    streamBackSeconds: backSeconds,
    streamGivenUp: Math.max(0, listening - A.streamBurstPerSecond * (RETRY_WINDOW_MS / 1000)),
  };
}

/** The installed copies at which each figure meets its server's limit (they grow in proportion). */
export function limitsMetAt(): { limit: string; installed: number }[] {
  const one = load(1);
  return [
    {
      limit: `Firebase Spark plan: ${A.databaseSpark} connections`,
      installed: A.databaseSpark / one.databaseConnections,
    },
    {
      limit: `stream server: ${count(A.streamBurstPerSecond)} new connections in the first second`,
      installed: A.streamBurstPerSecond / one.streamFirstSecond,
    },
    {
      limit: `uncached WordPress host: ${A.websitePerSecond} requests/s`,
      installed: (A.websitePerSecond * 60) / one.websitePerMinute,
    },
    {
      limit: `stream server: all back within the ${RETRY_WINDOW_MS / 1000} s window`,
      installed: (A.streamBurstPerSecond * (RETRY_WINDOW_MS / 1000)) / one.streamReconnections,
    },
    {
      limit: `Firebase Blaze plan: ${count(A.databaseBlaze)} connections`,
      installed: A.databaseBlaze / one.databaseConnections,
    },
  ].sort((a, b) => a.installed - b.installed);
}

/** A whole number with thousands separated by commas. */
function count(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function times(value: number, limit: number): string {
  const ratio = value / limit;
  if (ratio >= 1) return `**${ratio.toFixed(1)}×**`;
  return ratio < 0.005 ? '< 1 %' : `${Math.round(ratio * 100)} %`;
}

const percent = (share: number) => `${Math.round(share * 100)} %`;

/** The Markdown of the model: the figures, the order in which limits are met, and the assumptions. */
export function loadModelMarkdown(): string {
  const rows = INSTALLED.map(load).map((l) =>
    [
      count(l.installed),
      count(l.listening),
      `${count(l.websitePerMinute)} (${count(l.websiteInFlightAtTimeout)} waiting at a time-out)`,
      times(l.websitePerMinute, A.websitePerSecond * 60),
      count(l.databaseConnections),
      `${times(l.databaseConnections, A.databaseSpark)} / ${times(l.databaseConnections, A.databaseBlaze)}`,
      `${count(l.streamReconnections)} (${count(l.streamFirstSecond)} in the first second)`,
      `${times(l.streamFirstSecond, A.streamBurstPerSecond)}; all back ≥ ${l.streamBackSeconds.toFixed(1)} s` +
        (l.streamGivenUp > 0 ? `; ${count(l.streamGivenUp)} give up` : ''),
    ].join(' | '),
  );
  const order = limitsMetAt().map((limit) => `${limit.limit} at N ≈ ${count(limit.installed)}`);
  const assumptions = [
    ['listening to the live stream at the peak hour', percent(A.listeningShare)],
    ['on screen at the peak hour without playing', percent(A.shownShare)],
    ['sessions per installed copy and day', String(A.sessionsPerDay)],
    ["share of a day's sessions in its peak hour", percent(A.peakHourShare)],
    [
      'website requests per session',
      `${REQUESTS_PER_SESSION}: the top stories (${TOP_STORIES_POSTS} posts) at start-up, then ` +
        `${A.screensPerSession} screens asking one each (news ${NEWS_LIST_POSTS} posts, a show ` +
        `${EPISODES_PER_SHOW} episodes, an article's author)`,
    ],
    ['HTTP time-out', `${REQUEST_TIMEOUT_MS / 1000} s`],
    ['database kept after leaving with nothing playing', `${OFFLINE_AFTER_MS / 1000} s`],
    [
      'stream retries',
      `first wait uniform below ${RETRY_BOUNDS_MS[0] / 1000} s, bounds ` +
        `${RETRY_BOUNDS_MS.map((bound) => bound / 1000).join(', ')} s, window ${RETRY_WINDOW_MS / 1000} s`,
    ],
    ['uncached WordPress host', `${A.websitePerSecond} requests/s (${count(A.websitePerSecond * 60)}/min)`],
    [
      'Firebase Realtime Database',
      `${count(A.databaseSpark)} simultaneous connections (Spark), ${count(A.databaseBlaze)} (Blaze)`,
    ],
    ['stream server', `${count(A.streamBurstPerSecond)} new connections/s, 503 beyond`],
  ];
  return [
    '| N installed | listening at peak | website requests/min at peak | vs host | database connections at peak | vs Spark / Blaze | stream reconnections after an outage | vs burst |',
    '|---|---|---|---|---|---|---|---|',
    ...rows.map((row) => `| ${row} |`),
    '',
    `Limits met, in order: ${order.join('; ')}.`,
    '',
    '| Assumption | Value |',
    '|---|---|',
    ...assumptions.map(([name, value]) => `| ${name} | ${value} |`),
  ].join('\n');
}
