/*
 * Renders a small component over `useAsync` and settles its requests by hand, so that each step
 * between asking and answering can be observed on screen. The text shows the state and a press
 * calls `retry`. The mock counts the requests, while the held promises let answers arrive in a
 * chosen order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useAsync } from './use_async';

/** A request whose answers the test gives, one per call. */
function heldRequest() {
  const settles: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  // The promise executor runs synchronously, so `settles[n]` exists as soon as call n of `run` has
  // returned.
  const run = jest.fn(() => new Promise<string>((resolve, reject) => settles.push({ resolve, reject })));
  return { run, settles };
}

function Screen({ run, ready }: { run: () => Promise<string>; ready?: () => string | undefined }) {
  const { state, retry } = useAsync(run, ready);
  const text = state.kind === 'done' ? state.value : state.kind === 'failed' ? 'échec' : 'attente';
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>{text}</Text>
    </Pressable>
  );
}

describe('useAsync', () => {
  it('asks once however often it is redrawn, shows the answer, and asks again at a retry', async () => {
    const { run, settles } = heldRequest();
    const { rerender } = render(<Screen run={run} />);
    rerender(<Screen run={run} />);
    expect(screen.getByText('attente')).toBeOnTheScreen();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // expectation.
    await act(async () => settles[0].reject(new Error('down')));
    expect(screen.getByText('échec')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('attente')).toBeOnTheScreen();
    await act(async () => settles[1].resolve('prêt'));
    expect(screen.getByText('prêt')).toBeOnTheScreen();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('shows an answer already there without asking, and drops an answer that comes after a newer attempt', async () => {
    const { run, settles } = heldRequest();
    let cached: string | undefined = 'déjà là';
    const ready = () => cached;
    render(<Screen run={run} ready={ready} />);
    expect(screen.getByText('déjà là')).toBeOnTheScreen();
    expect(run).not.toHaveBeenCalled();
    // `ready` is consulted again at each attempt: with the value still there, the presses would
    // show it and leave `run` uncalled.
    cached = undefined;
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    await act(async () => settles[1].resolve('la seconde'));
    // The older request settles last on purpose: the second press replaced its attempt, and the
    // effect cleanup then made its `settle` do nothing.
    await act(async () => settles[0].resolve('la première'));
    expect(screen.getByText('la seconde')).toBeOnTheScreen();
  });
});
