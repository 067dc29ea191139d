/*
 * Exercises Controller through a small subclass that counts ticks, first on its own and then
 * inside a React component through useStateMachine. A shared set of callbacks plays the outside
 * source: starting adds the controller's handler to it, closing takes it out, and tick calls
 * whatever is registered. Each handler call goes through _emit, which replaces the snapshot and
 * tells the subscribers. The log of starts and closes, with the size of the set, shows whether a
 * controller took and released its source the right number of times.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { unknownKind } from '../util/exhaustive';
import { Controller } from './controller';
import { useStateMachine } from '../observable/use_state_machine';

type CounterState = { readonly kind: 'idle' } | { readonly kind: 'counting'; readonly count: number };

/** Counts the ticks of a source it subscribes to while started. */
class CounterController extends Controller<CounterState> {
  readonly log: string[] = [];

  constructor(private readonly _ticks: Set<() => void>) {
    super({ kind: 'idle' });
  }

  /**
   * An arrow function held in a field keeps one identity per controller, so the delete in _onClose
   * finds the very function that _onStart added, and this stays bound when the set calls it.
   */
  private readonly _onTick = (): void => {
    const state = this.state;
    this._emit({ kind: 'counting', count: state.kind === 'counting' ? state.count + 1 : 1 });
  };

  /** Publishes the same snapshot again, field by field. */
  repeat(): void {
    // The spread makes a new object, so this reaches the field-by-field comparison in _emit rather
    // than passing for the same reference.
    this._emit({ ...this.state });
  }

  protected override _onStart(): void {
    this.log.push('start');
    this._ticks.add(this._onTick);
  }

  protected override _onClose(): void {
    this.log.push('dispose');
    this._ticks.delete(this._onTick);
  }
}

function tick(ticks: Set<() => void>): void {
  // Iterates over a copy, so a handler that adds or removes callbacks while it runs does not
  // change who is called in this round.
  for (const onTick of [...ticks]) onTick();
}

describe('Controller', () => {
  it('announces each new snapshot, frozen, and not one that equals the current one', () => {
    const ticks = new Set<() => void>();
    const controller = new CounterController(ticks);
    const seen: CounterState[] = [];
    const unsubscribe = controller.subscribe(() => seen.push(controller.state));
    controller.start();
    // The second start must leave a single 'start' in the log.
    controller.start();
    tick(ticks);
    // Between counts 1 and 2 this emits count 1 again; an announcement would put a third entry in
    // seen.
    controller.repeat();
    tick(ticks);
    expect(seen).toEqual([
      { kind: 'counting', count: 1 },
      { kind: 'counting', count: 2 },
    ]);
    expect(Object.isFrozen(controller.state)).toBe(true);
    expect(controller.log).toEqual(['start']);

    unsubscribe();
    tick(ticks);
    expect(seen).toHaveLength(2);
    // Unsubscribing stops the news, not the controller: the third tick still moves the count from
    // 2 to 3.
    expect(controller.state).toEqual({ kind: 'counting', count: 3 });
  });

  it('lets go of its sources once when disposed, and announces nothing afterwards', () => {
    const ticks = new Set<() => void>();
    const controller = new CounterController(ticks);
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.start();
    controller.close();
    controller.close();
    // A start after closing must not register the handler again, or the set would hold one entry
    // below.
    controller.start();
    tick(ticks);
    controller.repeat();
    expect(controller.log).toEqual(['start', 'dispose']);
    expect(ticks.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isClosed).toBe(true);
  });

  it('never starts nor disposes of its sources when disposed before it started', () => {
    const controller = new CounterController(new Set());
    controller.close();
    controller.start();
    // Closing an unstarted controller skips _onClose, since there is nothing to release, and the
    // later start is refused because it is closed.
    expect(controller.log).toEqual([]);
  });
});

describe('useStateMachine over a Controller', () => {
  function Counter({ create }: { create: () => CounterController }) {
    const { state } = useStateMachine(create, (machine) => machine.start());
    switch (state.kind) {
      case 'idle':
        return <Text>aucun</Text>;
      case 'counting':
        return <Text>{`compte ${state.count}`}</Text>;
      default:
        // Both kinds are handled above, so state has the type never here.
        return unknownKind(state);
    }
  }

  it('starts the controller when mounted, redraws on each snapshot and disposes of it when unmounted', () => {
    const ticks = new Set<() => void>();
    const made: CounterController[] = [];
    const create = () => {
      const controller = new CounterController(ticks);
      made.push(controller);
      return controller;
    };
    const { unmount, rerender } = render(<Counter create={create} />);
    expect(screen.getByText('aucun')).toBeOnTheScreen();
    // act lets React apply the redraw caused by the tick before the text is looked up.
    act(() => tick(ticks));
    act(() => tick(ticks));
    expect(screen.getByText('compte 2')).toBeOnTheScreen();
    // A new render passes create again, yet the controller from the first render must stay in use.
    rerender(<Counter create={create} />);
    expect(made).toHaveLength(1);

    unmount();
    expect(made[0].log).toEqual(['start', 'dispose']);
    expect(ticks.size).toBe(0);
  });

  it("makes a fresh controller when React's strict mode mounts the component twice", () => {
    const ticks = new Set<() => void>();
    const made: CounterController[] = [];
    render(
      <StrictMode>
        <Counter
          create={() => {
            const controller = new CounterController(ticks);
            made.push(controller);
            return controller;
          }}
        />
      </StrictMode>,
    );
    act(() => tick(ticks));
    expect(screen.getByText('compte 1')).toBeOnTheScreen();
    // Strict mode also builds a first state that it throws away unstarted.
    const logs = made.map((controller) => controller.log.join(' '));
    // One controller is left running, with a lone 'start'. The others were either built and left
    // unstarted (an empty log) or started and then closed by the extra unmount.
    expect(logs.filter((log) => log === 'start')).toHaveLength(1);
    expect(logs.filter((log) => log !== 'start').every((log) => log === '' || log === 'start dispose')).toBe(
      true,
    );
    // Closed controllers removed their handler, so the single entry belongs to the one on screen.
    expect(ticks.size).toBe(1);
  });
});
