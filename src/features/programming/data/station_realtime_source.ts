/*
 * Turns three nodes of a realtime database into domain values: what is on air, the preroll address
 * and the schedule. The on-air and preroll parsers return a tagged reading instead of logging, and
 * the class decides what each outcome means for its caller. Listeners stay attached until the
 * returned function is called, whereas the preroll is read once under a time limit and falls back
 * to undefined. The schedule has a parser elsewhere, whose failure readings are passed on to the
 * listener rather than logged.
 */
import type { Logger } from '../../../core/logging/logger';
import { isJsonObject } from '../../../core/util/json_fields';
import type { DataSnapshot, DatabaseRef, Unsubscribe } from '../../../platform/database/types';
import type { ScheduleReading } from '../domain/schedule';
import type { OnAir } from '../../audioplayer/domain/on_air';
import { StationRealtime } from '../domain/station_realtime';
import { parseSchedule } from './schedule_parser';

const ON_AIR_NODE = 'onair-velora';
const PREROLL_NODE = 'preroll';
const SCHEDULE_NODE = 'regular-schedule';

/** How long a tap waits for the preroll switch before the address plays without it. */
export const PREROLL_READ_LIMIT_MS = 1500;

/** A node as read: a value, nothing there, or a value of the wrong form and why. */
export type NodeReading<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'absent' }
  | { readonly kind: 'invalid'; readonly reason: string };

const absent = { kind: 'absent' } as const;
const invalid = (reason: string) => ({ kind: 'invalid', reason }) as const;

/**
 * Names the type of a refused value for a log message, without including the value itself. Null
 * and lists need their own cases because `typeof` reports both as "object"; 7 gives "a number" and
 * ['a'] gives "a list".
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** The on-air node, applied whole or not at all: "titre" and "artiste" are texts or absent. */
export function parseOnAir(snapshot: DataSnapshot): NodeReading<OnAir> {
  const node = snapshot.value;
  // Absence is checked before the form, so a removed node is not reported as an invalid one.
  if (!snapshot.exists || node === null || node === undefined) return absent;
  if (!isJsonObject(node)) return invalid(`the node is not an object (${describe(node)})`);
  const { titre, artiste } = node;
  // Only undefined counts as a missing field: `titre: null` fails this check and makes the whole
  // value invalid, with "(null)" in the reason.
  if (titre !== undefined && typeof titre !== 'string')
    return invalid(`"titre" is not a text (${describe(titre)})`);
  if (artiste !== undefined && typeof artiste !== 'string') {
    return invalid(`"artiste" is not a text (${describe(artiste)})`);
  }
  return { kind: 'value', value: { titre, artiste } };
}

/**
 * The preroll node: the address to play first when "liveActive" is true and "audioUrl" is a
 * non-empty text; undefined when it is off or has no address.
 */
export function parsePreroll(snapshot: DataSnapshot): NodeReading<string | undefined> {
  const node = snapshot.value;
  if (!snapshot.exists || node === null || node === undefined) return absent;
  if (!isJsonObject(node)) return invalid(`the node is not an object (${describe(node)})`);
  // The default replaces a missing `liveActive` only; a null stays null and is refused by the
  // check below.
  const { liveActive = false, audioUrl } = node;
  if (typeof liveActive !== 'boolean')
    return invalid(`"liveActive" is not a boolean (${describe(liveActive)})`);
  // Checked even when the switch is off, so `{ liveActive: false, audioUrl: 42 }` is invalid
  // rather than off.
  if (audioUrl !== undefined && typeof audioUrl !== 'string') {
    return invalid(`"audioUrl" is not a text (${describe(audioUrl)})`);
  }
  return { kind: 'value', value: liveActive && audioUrl ? audioUrl : undefined };
}

/**
 * Settles as `promise` does, or rejects once `timeoutMs` has passed, whichever comes first. The
 * underlying work is not cancelled; a late answer finds the outer promise already settled and
 * changes nothing.
 */
function within<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} did not answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
    // Both handlers are attached together, so a rejection that comes after the limit is still
    // handled and does not surface as an unhandled one. Each clears the timer, which would
    // otherwise stay pending after an early answer.
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The station's nodes under the database root, each with its one parser. */
export class StationRealtimeSource extends StationRealtime {
  constructor(
    private readonly _root: DatabaseRef,
    private readonly _logger: Logger,
  ) {
    super();
  }

  override listenOnAir(listener: (onAir: OnAir) => void): Unsubscribe {
    return this._root.child(ON_AIR_NODE).onValue(
      (snapshot) => {
        // An absent node is passed over in silence: the listener is not called, so it is not told
        // when the node is removed.
        const reading = parseOnAir(snapshot);
        if (reading.kind === 'value') listener(reading.value);
        else if (reading.kind === 'invalid') this._logger.warning(`On-air value ignored: ${reading.reason}`);
      },
      (error) => this._logger.warning(`On-air listener ended: ${error.message}`),
    );
  }

  override async readPrerollAddress(timeoutMs = PREROLL_READ_LIMIT_MS): Promise<string | undefined> {
    let snapshot: DataSnapshot;
    // A failed read and an exceeded limit both end in the catch as undefined, so the caller can go
    // on without a preroll.
    try {
      snapshot = await within(this._root.child(PREROLL_NODE).once(), timeoutMs, 'The preroll node');
    } catch (error) {
      this._logger.warning(`Preroll skipped: the node cannot be read (${String(error)})`);
      return undefined;
    }
    const reading = parsePreroll(snapshot);
    if (reading.kind === 'invalid') {
      this._logger.warning(`Preroll skipped: ${reading.reason}`);
      return undefined;
    }
    // An absent node also gives undefined, but without the warning that an invalid one leaves.
    return reading.kind === 'value' ? reading.value : undefined;
  }

  override listenSchedule(
    listener: (reading: ScheduleReading) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The listener is called for an absent node too, since parseSchedule is then given undefined.
    // Unlike in listenOnAir, a listener error goes to the caller's `onError` and not to the
    // logger.
    return this._root
      .child(SCHEDULE_NODE)
      .onValue((snapshot) => listener(parseSchedule(snapshot.exists ? snapshot.value : undefined)), onError);
  }
}
