/*
 * Drives `ListBloc` through a small machine over strings and checks which state each kind of
 * result leads to. `run` builds the machine with a queue of outcomes and records the kind of every
 * state published from then on. Each `Fetch` takes one outcome from the queue, so a test lists its
 * outcomes in the order of its requests. Equality between states matters throughout, because a
 * state equal to the current one is not published.
 */
import { MemoryLogger } from '../../../test/fakes/memory_logger';
import { type DataState, DataFailed, DataKept, DataSuccess } from '../resources/data_state';
import { ListBloc, ListDone, ListEmpty, ListError, ListLoading, ListOffline } from './list_bloc';

/**
 * A function and not a promise, so that a rejection is created only when the machine asks for it
 * and can handle it.
 */
type Outcome = () => Promise<DataState<string[]>>;

class Fetch {}
/**
 * The machine has its own subclass for each state, which lets the tests check that it builds the
 * classes it was given and not the base ones.
 */
class NamesLoading extends ListLoading<string> {}
class NamesDone extends ListDone<string> {}
class NamesEmpty extends ListEmpty<string> {}
class NamesError extends ListError<string> {}
class NamesOffline extends ListOffline<string> {}
type NamesState = NamesLoading | NamesDone | NamesEmpty | NamesError | NamesOffline;

/** A list machine over names, answering each request with the next queued outcome. */
class NamesBloc extends ListBloc<Fetch, string, NamesState> {
  constructor(outcomes: Outcome[], logger = new MemoryLogger(), hasOffline = true) {
    super(
      {
        loading: NamesLoading,
        done: NamesDone,
        empty: NamesEmpty,
        error: NamesError,
        ...(hasOffline ? { offline: NamesOffline } : {}),
      },
      logger,
    );
    // Handlers can be registered only after `super()`, which creates the route list.
    this.on(Fetch, (_event, emit) =>
      this.fetchList(() => {
        // `shift` consumes the caller's array; one request more than the queue holds throws
        // instead of returning undefined.
        const next = outcomes.shift();
        if (!next) throw new Error('no outcome left');
        return next();
      }, emit),
    );
  }
}

/**
 * Out of alphabetical order, so a machine that sorted the list would be noticed.
 */
const names = ['B', 'A'];
const httpError = new Error('Network Error');
const unreadable = new TypeError('Expected a JSON array of objects');
const succeed =
  (list: string[]): Outcome =>
  () =>
    Promise.resolve(new DataSuccess(list));
const failHttp: Outcome = () => Promise.resolve(new DataFailed(httpError));
const failUnreadable: Outcome = () => Promise.reject(unreadable);

function run(outcomes: Outcome[], logger?: MemoryLogger, hasOffline?: boolean) {
  const bloc = new NamesBloc(outcomes, logger, hasOffline);
  const published: string[] = [];
  // Subscribing comes after construction, so the initial loading state is never in `published`.
  bloc.subscribe((state) => published.push(state.kind));
  return { bloc, published };
}

describe('ListBloc', () => {
  it('starts loading and ends done with the list in order, in its own classes', async () => {
    const { bloc, published } = run([succeed(names)]);
    expect(bloc.state).toBeInstanceOf(NamesLoading);
    await bloc.add(new Fetch());
    expect(bloc.state).toBeInstanceOf(NamesDone);
    expect(bloc.state.items).toBe(names);
    // No 'loading' comes first: the handler's loading state equals the initial one and is dropped.
    expect(published).toEqual(['done']);
  });

  it.each([
    ['the HTTP client error', failHttp, httpError],
    ['an unreadable response', failUnreadable, unreadable],
  ])('ends in the error state carrying %s, logged as an error', async (_case, outcome, error) => {
    const logger = new MemoryLogger();
    const { bloc } = run([outcome], logger);
    await bloc.add(new Fetch());
    expect(bloc.state).toBeInstanceOf(NamesError);
    expect(bloc.state.error).toBe(error);
    expect(logger.messages('error')).toHaveLength(1);
  });

  it('shows a kept copy as the offline state, with its time and the failure, logged once', async () => {
    const logger = new MemoryLogger();
    const { bloc, published } = run([() => Promise.resolve(new DataKept(names, 1_000, httpError))], logger);
    await bloc.add(new Fetch());
    // `toEqual` ignores the class of the objects, so the next line checks it separately.
    expect(bloc.state).toEqual(new NamesOffline(names, 1_000, httpError));
    expect(bloc.state).toBeInstanceOf(NamesOffline);
    expect(published).toEqual(['offline']);
    expect(logger.messages('error')).toEqual([`NamesBloc: ${String(httpError)}`]);
  });

  // A kept copy becomes the offline state only if the machine has one and the copy holds items;
  // each row removes one of these conditions.
  it.each([
    ['a machine without the offline state', names, false],
    ['an empty kept copy', [], true],
  ])('shows the failure as the error state for %s', async (_case, kept, hasOffline) => {
    const { bloc } = run(
      [() => Promise.resolve(new DataKept(kept, 1_000, httpError))],
      undefined,
      hasOffline,
    );
    await bloc.add(new Fetch());
    expect(bloc.state).toBeInstanceOf(NamesError);
    expect(bloc.state.error).toBe(httpError);
  });

  it('shows an empty list as the empty state', async () => {
    const { bloc } = run([succeed([])]);
    await bloc.add(new Fetch());
    expect(bloc.state).toBeInstanceOf(NamesEmpty);
  });

  it('retries from the error state through loading', async () => {
    const { bloc, published } = run([failHttp, succeed(names)]);
    await bloc.add(new Fetch());
    await bloc.add(new Fetch());
    // The first request's loading is dropped as equal to the initial state; the second follows an
    // error, so its loading is a real change.
    expect(published).toEqual(['error', 'loading', 'done']);
  });

  it('does not publish a state equal to the current one', async () => {
    // The copy is a different array with equal items, so the second done state is dropped by
    // comparing elements, not references. Awaiting the requests one after the other would give
    // 'done', 'loading', 'done'.
    const { bloc, published } = run([succeed(names), succeed([...names])]);
    // Two requests at once: loading is current already, and the second list equals the first.
    await Promise.all([bloc.add(new Fetch()), bloc.add(new Fetch())]);
    expect(published).toEqual(['done']);
  });

  it('drops a result that arrives after closing', async () => {
    // The promise executor runs at once and replaces this placeholder, so `answer` resolves
    // `pending` by the time it is called.
    let answer: (state: DataState<string[]>) => void = () => undefined;
    const pending = new Promise<DataState<string[]>>((resolve) => (answer = resolve));
    const { bloc, published } = run([() => pending]);
    const handled = bloc.add(new Fetch());
    // `add` starts its handler in a microtask, so `close()` takes effect first and both the
    // loading and the done state are dropped on emission.
    bloc.close();
    answer(new DataSuccess(names));
    // The promise of `add` still settles after closing, so the checks below run once the late
    // result has been dealt with.
    await handled;
    expect(bloc.state.kind).toBe('loading');
    expect(published).toEqual([]);
  });

  it('compares states by class, items and the very error', () => {
    expect(new NamesDone(['A']).equals(new NamesDone(['A']))).toBe(true);
    expect(new NamesDone(['A']).equals(new NamesDone(['B']))).toBe(false);
    expect(new NamesError(httpError).equals(new NamesError(httpError))).toBe(true);
    // Errors compare by identity: the same message in a new object makes a different state.
    expect(new NamesError(httpError).equals(new NamesError(new Error('Network Error')))).toBe(false);
    expect(new NamesEmpty().equals(new NamesLoading())).toBe(false);
    // The anonymous class shares the base `ListLoading` and has no items either, yet the states
    // differ because their exact classes do.
    expect(new NamesLoading().equals(new (class extends ListLoading<string> {})())).toBe(false);
    expect(new NamesOffline(['A'], 1, httpError).equals(new NamesOffline(['A'], 1, httpError))).toBe(true);
    expect(new NamesOffline(['A'], 1, httpError).equals(new NamesOffline(['A'], 2, httpError))).toBe(false);
  });
});
