/*
 * Checks the day drawer by what a user would notice: the order of its labels, its highlight and
 * its radio state. Two helpers carry the tests: one finds an entry's painted background by
 * climbing the rendered tree, the other turns the seven entries into the list of chosen names and
 * asserts on the way that colour and checked state agree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { ScheduleDrawer } from './schedule_drawer';

/**
 * In weekday order: the name at index 0 is weekday 1, so an entry's number is its index plus one.
 */
const NAMES = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];
const entry = (name: string) => screen.getByLabelText(`Programmes du ${name}`);

/** The background of the button's surface: the nearest one painted, from the pressable outwards. */
function background(name: string): string | undefined {
  for (let node: ReturnType<typeof entry> | null = entry(name); node; node = node.parent) {
    // A 'transparent' background counts as painted, so the climb ends at the first node that sets
    // a backgroundColor of its own.
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
  }
  return undefined;
}

/** The entries that are marked chosen, by their highlight and their accessible state. */
const chosen = () =>
  NAMES.filter((name) => {
    const isHighlighted = background(name) === '#FBB8007A';
    const { accessibilityRole, accessibilityState } = entry(name).props as {
      accessibilityRole?: string;
      accessibilityState?: { checked?: boolean };
    };
    expect(accessibilityRole).toBe('radio');
    // An absent checked state is read as unchecked.
    expect(accessibilityState?.checked ?? false).toBe(isHighlighted);
    return isHighlighted;
  });

describe('ScheduleDrawer', () => {
  it('lists the seven days under its header, the initial day highlighted in amber', () => {
    renderWithApp(<ScheduleDrawer jourInitial={3} onJourChoisi={jest.fn()} />);
    expect(screen.getByText('Tous les programmes')).toBeTruthy();
    // DIMANCHE needs its own alternative, as it does not end in DI; the mixed-case header matches
    // neither.
    expect(screen.getAllByText(/^[A-Z]+DI$|^DIMANCHE$/).map((node) => node.props.children)).toEqual([
      'LUNDI',
      'MARDI',
      'MERCREDI',
      'JEUDI',
      'VENDREDI',
      'SAMEDI',
      'DIMANCHE',
    ]);
    expect(chosen()).toEqual(['mercredi']);
  });

  it('highlights the tapped day and reports it', () => {
    const onJourChoisi = jest.fn();
    renderWithApp(<ScheduleDrawer jourInitial={7} onJourChoisi={onJourChoisi} />);
    expect(chosen()).toEqual(['dimanche']);
    fireEvent.press(entry('vendredi'));
    expect(onJourChoisi.mock.calls).toEqual([[5]]);
    // The prop is still 7 here, so the highlight follows the drawer's own state.
    expect(chosen()).toEqual(['vendredi']);
  });
});
