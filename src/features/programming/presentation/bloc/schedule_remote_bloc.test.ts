/*
 * Runs the schedule bloc on the real `StationRealtimeSource` over an in-memory database, so a
 * value written to the node goes through conversion, the bloc's event queue and its published
 * states. `start` builds the bloc and records what it emits; `write` changes the node and waits
 * for delivery. Two tests replace the source's `listenSchedule` instead, to decide by hand when a
 * reading arrives. Each test gets a new database and logger, but must build its own bloc before
 * the closing hook runs.
 */
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import type { DatabaseRef } from '../../../../platform/database/types';
import { StationRealtimeSource } from '../../data/station_realtime_source';
import type { ScheduleReading } from '../../domain/schedule';
import {
  FIRST_VALUE_LIMIT_MS,
  GetSchedule,
  ResetConnexion,
  ScheduleRemoteBloc,
  ScheduleRemoteDone,
  ScheduleRemoteError,
  ScheduleRemoteLoading,
  type ScheduleRemoteStates,
} from './schedule_remote_bloc';

const NODE = 'regular-schedule';
/**
 * A list with one element, so the programme lands on index 0, the day `shownDescription` reads.
 */
const weekWith = (description: string) => [{ matin: { startTime: '06:00', endTime: '09:00', description } }];
const NUMBER_IN_FIELD =
  "Exception: Une donnée de l'élément du programme récupéré n'est pas au format attendu : " +
  'Number -> duree dans matin';

let database: MemoryDatabaseClient;
let logger: MemoryLogger;
let bloc: ScheduleRemoteBloc;
/**
 * Holds what is emitted after subscribing; the initial loading state is not in it, which is why
 * the first test expects two entries and not three.
 */
let states: ScheduleRemoteStates[];

function start(root: DatabaseRef = database.ref()): ScheduleRemoteBloc {
  bloc = new ScheduleRemoteBloc(new StationRealtimeSource(root, logger), logger);
  // Emptied and subscribed in the same turn as the construction, before a flush can deliver a
  // value, so the first emission is not missed.
  states = [];
  bloc.subscribe((state) => states.push(state));
  return bloc;
}

async function write(value: unknown) {
  database.set(NODE, value);
  await database.flush();
}

/** The description of Monday's first programme in a published week. */
function shownDescription(state: ScheduleRemoteStates | undefined): unknown {
  // Any other state gives its kind, so an unexpected error shows up as 'error' in a mapped list
  // instead of breaking the helper.
  if (!(state instanceof ScheduleRemoteDone)) return state?.kind;
  // Needs a programme on Monday: a done state with an empty week would throw here.
  return [...state.schedule[0].values()][0].get('description');
}

beforeEach(() => {
  database = new MemoryDatabaseClient();
  logger = new MemoryLogger();
});

// Closing also clears the 15 s first-value timer, so none outlives its test.
afterEach(() => bloc.close());

describe('ScheduleRemoteBloc', () => {
  it('starts loading, listens from construction and publishes every week of the node', async () => {
    database.set(NODE, weekWith('Le Réveil'));
    start();
    expect(bloc.state).toBeInstanceOf(ScheduleRemoteLoading);
    await database.flush();
    expect(database.listenerCount(NODE)).toBe(1);
    expect(shownDescription(bloc.state)).toBe('Le Réveil');

    await write(weekWith('La Matinale'));
    expect(states.map(shownDescription)).toEqual(['Le Réveil', 'La Matinale']);
    expect(logger.messages('error')).toEqual([]);
  });

  it('publishes a state equal in content to the last one: each is equal only to itself', async () => {
    start();
    await database.flush();
    const same: ScheduleReading = { kind: 'week', week: [] };
    // Without a listener number the event skips the check against the active listener and is taken
    // as it stands.
    await bloc.add(new GetSchedule(same));
    await bloc.add(new GetSchedule(same));
    // The node was never written, so the filter leaves out whatever its first reading published.
    expect(states.filter((state) => state instanceof ScheduleRemoteDone)).toHaveLength(2);
    expect(new ScheduleRemoteDone([]).equals(new ScheduleRemoteDone([]))).toBe(false);
    expect(new ScheduleRemoteError('x').equals(new ScheduleRemoteError('x'))).toBe(false);
  });

  it('stops listening at invalid data, ignores later changes, and listens again on ResetConnexion without loading', async () => {
    database.set(NODE, weekWith('Le Réveil'));
    start();
    await database.flush();
    // The number in `duree` turns the whole reading into a failure, and the bloc cancels its
    // listener before it emits the error.
    await write([{ matin: { startTime: '06:00', duree: 5 } }]);
    expect(bloc.state).toEqual(new ScheduleRemoteError(NUMBER_IN_FIELD));
    expect(database.listenerCount(NODE)).toBe(0);
    expect(logger.messages('error')).toEqual([NUMBER_IN_FIELD]);

    // Nobody listens now, but the value stays in the database and is the first one the next
    // listener reads.
    await write(weekWith('Corrigé'));
    expect(bloc.state).toBeInstanceOf(ScheduleRemoteError);

    const published = states.length;
    await bloc.add(new ResetConnexion());
    // `ResetConnexion` only queues an `InitConnexion`, so awaiting it is not enough: the flush
    // lets the new listener start and deliver.
    await database.flush();
    expect(database.listenerCount(NODE)).toBe(1);
    expect(states.slice(published).map(shownDescription)).toEqual(['Corrigé']);
    expect(states.some((state) => state instanceof ScheduleRemoteLoading)).toBe(false);
  });

  it('fails with the message for a node that is not a list when the node is deleted', async () => {
    database.set(NODE, weekWith('Le Réveil'));
    start();
    await database.flush();
    // A deletion arrives as a reading that fails conversion, not through the listener's error
    // callback; hence the 'Exception: ' text of the conversion.
    database.remove(NODE);
    await database.flush();
    expect(bloc.state).toEqual(
      new ScheduleRemoteError('Exception: Les données récupérées ne sont pas une liste'),
    );
  });

  it('shows the text form of what the listener start threw, and is not listening', async () => {
    const root = database.ref();
    start({
      ...root,
      // Throws while the source is starting its listener, which the bloc catches and turns into a
      // `DatabaseListenError`; `String(error)` then puts 'Error: ' before the message.
      child: () => {
        throw new Error('database offline');
      },
    });
    await database.flush();
    expect(bloc.state).toEqual(new ScheduleRemoteError('Error: database offline'));
    expect(logger.messages('error')).toEqual(['Error: database offline']);
  });

  it('offers the refresh when the database ends the listener, instead of waiting for ever', async () => {
    database.set(NODE, weekWith('Le Réveil'));
    start();
    await database.flush();
    database.failListeners(NODE, new Error('permission_denied'));
    await database.flush();
    expect(bloc.state).toEqual(new ScheduleRemoteError('Error: permission_denied'));

    database.set(NODE, weekWith('Après le refus'));
    // The failed listener was number 1 and is no longer active, so the reset has nothing to cancel
    // and starts number 2.
    await bloc.add(new ResetConnexion());
    await database.flush();
    expect(shownDescription(bloc.state)).toBe('Après le refus');
  });

  it('stops spinning when the first value is late, and still shows it when it comes', async () => {
    // Must come before the bloc is built, or its timer would run on the real clock.
    jest.useFakeTimers();
    try {
      let deliver: ((reading: ScheduleReading) => void) | undefined;
      const silent = new StationRealtimeSource(database.ref(), logger);
      silent.listenSchedule = (listener) => {
        deliver = listener;
        return () => (deliver = undefined);
      };
      bloc = new ScheduleRemoteBloc(silent, logger);
      // Gives `InitConnexion` its turn, so the timer is set before the clock moves. At 14,999 ms
      // the state is still loading; one more millisecond reaches the limit of 15,000.
      await Promise.resolve();
      jest.advanceTimersByTime(FIRST_VALUE_LIMIT_MS - 1);
      expect(bloc.state).toBeInstanceOf(ScheduleRemoteLoading);
      jest.advanceTimersByTime(1);
      expect(bloc.state).toBeInstanceOf(ScheduleRemoteError);

      // The time limit publishes an error without cancelling the listener, so a late week still
      // carries the active number and is accepted.
      deliver?.({ kind: 'week', week: [] });
      await Promise.resolve();
      await Promise.resolve();
      expect(bloc.state).toBeInstanceOf(ScheduleRemoteDone);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a value already on its way from a listener cancelled by invalid data', async () => {
    let deliver: ((reading: ScheduleReading) => void) | undefined;
    const source = new StationRealtimeSource(database.ref(), logger);
    source.listenSchedule = (listener) => {
      deliver = listener;
      // Cancelling does nothing here, so only the bloc's own number check can keep the second
      // value out.
      return () => undefined;
    };
    bloc = new ScheduleRemoteBloc(source, logger);
    await Promise.resolve();
    await Promise.resolve();
    // Two values in one turn of the event loop: the second comes before the first is handled.
    deliver?.({ kind: 'failure', text: 'Exception: cassé' });
    // Both values carry number 1. Handling the failure clears the active number, so this week no
    // longer matches and is dropped.
    deliver?.({ kind: 'week', week: [] });
    await database.flush();
    expect(bloc.state).toEqual(new ScheduleRemoteError('Exception: cassé'));
  });

  it('cancels its listener on close and publishes nothing more', async () => {
    database.set(NODE, weekWith('Avant'));
    start();
    await database.flush();
    bloc.close();
    // No flush before this check: `close` unsubscribes at once.
    expect(database.listenerCount(NODE)).toBe(0);
    await write(weekWith('Trop tard'));
    expect(states.map(shownDescription)).toEqual(['Avant']);
  });
});
