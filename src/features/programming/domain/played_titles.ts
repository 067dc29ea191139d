import type { OnAir } from '../../audioplayer/domain/on_air';
import { clipOnAirText } from './on_air_text';

/** The most titles kept. */
export const MAX_PLAYED_TITLES = 50;
/** A title is kept this long after it arrived. */
export const PLAYED_TITLE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A title that was on air, as the app received it, and when (milliseconds since the epoch). */
export interface PlayedTitle {
  readonly titre: string;
  /** Absent when the on-air value named no artist. */
  readonly artiste?: string;
  readonly receivedAtMs: number;
}

/** Titles newest first. */
export type PlayedTitles = readonly PlayedTitle[];

/** The titles still kept at `nowMs`: none older than a day, at most MAX_PLAYED_TITLES, newest first. */
export function keptPlayedTitles(titles: PlayedTitles, nowMs: number): PlayedTitles {
  const kept = titles.filter((title) => nowMs - title.receivedAtMs < PLAYED_TITLE_LIFETIME_MS);
  return kept.length > MAX_PLAYED_TITLES ? kept.slice(0, MAX_PLAYED_TITLES) : kept;
}

/**
 * The title of an on-air value, cut as the banner cuts it; none when the value names no title (the
 * banner then shows its placeholder, which is not a title played).
 */
export function playedTitleOf(onAir: OnAir, receivedAtMs: number): PlayedTitle | undefined {
  const titre = onAir.titre?.trim();
  if (!titre) return undefined;
  const artiste = onAir.artiste?.trim();
  return artiste
    ? { titre: clipOnAirText(titre), artiste: clipOnAirText(artiste), receivedAtMs }
    : { titre: clipOnAirText(titre), receivedAtMs };
}

const isSameSong = (a: PlayedTitle, b: PlayedTitle) => a.titre === b.titre && a.artiste === b.artiste;

/**
 * `titles` with `title` first, as kept at its arrival. The same title and artist as the newest kept
 * entry is that entry: it keeps the time it first arrived.
 */
export function withPlayedTitle(titles: PlayedTitles, title: PlayedTitle): PlayedTitles {
  const kept = keptPlayedTitles(titles, title.receivedAtMs);
  if (kept[0] && isSameSong(kept[0], title)) return kept;
  return keptPlayedTitles([title, ...kept], title.receivedAtMs);
}

/** Where the titles are kept across restarts. */
export interface PlayedTitlesStore {
  /** What was kept, newest first; nothing when nothing readable was kept. */
  read(): PlayedTitles;
  write(titles: PlayedTitles): void;
}
