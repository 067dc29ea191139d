/*
 * Tests the hooks that tie a state machine to a component, first with a real `Bloc` and then with
 * a hand-written source. The first part follows a machine from creation through its events to its
 * closing at unmount. The second counts renders to show which publications cause a redraw, with
 * and without a selector.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from '../bloc/bloc';
import { type Equatable } from '../bloc/equatable';
import { Listeners } from './listeners';
import { useObservedState, useStateMachine } from './use_state_machine';

class Label implements Equatable {
  constructor(readonly text: string) {}
  /**
   * Equality goes by text, so two separate labels with the same text are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof Label && other.text === this.text;
  }
}

class Load {}

/** Counts its loads; each load publishes "loaded N". */
class LoaderBloc extends Bloc<Load, Label> {
  loads = 0;
  constructor() {
    super(new Label('waiting'));
    // The increment comes before the text is built, so the first load gives "loaded 1".
    this.on(Load, (_event, emit) => emit(new Label(`loaded ${++this.loads}`)));
  }
}

function Screen({ made }: { made: LoaderBloc[] }) {
  const { machine: bloc, state } = useStateMachine(
    () => {
      const bloc = new LoaderBloc();
      // Records every machine made, because the hook calls this function again when a remount
      // finds the previous machine closed.
      made.push(bloc);
      return bloc;
    },
    (machine) => machine.add(new Load()),
  );
  return (
    <Pressable accessibilityRole="button" onPress={() => void bloc.add(new Load())}>
      <Text>{state.text}</Text>
    </Pressable>
  );
}

describe('useStateMachine over a Bloc', () => {
  it('starts one machine, follows its states, retries on demand and closes it on unmount', async () => {
    const made: LoaderBloc[] = [];
    const { unmount } = render(<Screen made={made} />);
    expect(await screen.findByText('loaded 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('loaded 2')).toBeTruthy();

    // Machines closed by a remount are left out, so the check holds however many were created.
    const live = made.filter((bloc) => !bloc.isClosed);
    expect(live).toHaveLength(1);
    await act(async () => unmount());
    expect(live[0].isClosed).toBe(true);
  });
});

describe('useObservedState', () => {
  /** A source whose state is a new object at each publication. */
  class Counter {
    private readonly _listeners = new Listeners<{ count: number; label: string }>();
    /**
     * Kept as a stored object, since `useSyncExternalStore` compares snapshots by identity:
     * building a new one at each read would look like an endless change.
     */
    state = { count: 0, label: 'a' };
    subscribe(listener: (state: { count: number; label: string }) => void): () => void {
      return this._listeners.add(listener);
    }
    publish(count: number, label: string): void {
      // The state is replaced before the listeners are told, because the hook ignores the value
      // passed and reads `state` again.
      this.state = { count, label };
      this._listeners.notify(this.state);
    }
  }

  it('redraws on each published state, and with a selector only when the part it reads changes', () => {
    const counter = new Counter();
    const renders: string[] = [];
    function Whole() {
      renders.push('whole');
      return <Text>{`whole ${useObservedState(counter).count}`}</Text>;
    }
    function Part() {
      renders.push('part');
      // The selector returns a string, compared by value, so publishing (1, 'a') after the initial
      // 'a' leaves this component alone.
      return <Text>{`label ${useObservedState(counter, (state) => state.label)}`}</Text>;
    }
    const { unmount } = render(
      <>
        <Whole />
        <Part />
      </>,
    );
    act(() => counter.publish(1, 'a'));
    act(() => counter.publish(2, 'b'));
    expect(screen.getByText('whole 2')).toBeTruthy();
    expect(screen.getByText('label b')).toBeTruthy();
    // One render at mount and one for each of the two publications; `Part` has its mount and the
    // change from 'a' to 'b', hence 2.
    expect(renders.filter((name) => name === 'whole')).toHaveLength(3);
    expect(renders.filter((name) => name === 'part')).toHaveLength(2);
    unmount();
    // Both components have unsubscribed by now, so this must add nothing to the counts.
    counter.publish(3, 'c');
    expect(renders.filter((name) => name === 'whole')).toHaveLength(3);
    expect(renders.filter((name) => name === 'part')).toHaveLength(2);
  });
});
