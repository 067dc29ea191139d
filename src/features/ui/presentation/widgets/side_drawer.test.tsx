/*
 * Covers the drawer in two layers. The pure functions that size the panel, settle a released drag
 * and decide whether to take a gesture are checked with tables of numbers. The component is then
 * rendered with its open flag driven from outside, to check what is mounted, what is hidden from
 * accessibility, and how long the slides last.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { EDGE_SWIPE_WIDTH, SideDrawer, panelWidthOf, settlesOpen, takesDrag } from './side_drawer';

describe('panelWidthOf', () => {
  // Percentages are taken of the frame, so 70% of 400 is 280. A number is used as it is but capped
  // at the frame, so 500 becomes 400, and a missing or 'auto' width gives 320 here.
  it.each([
    ['70%', 400, 280],
    ['12.5%', 400, 50],
    [300, 400, 300],
    [500, 400, 400],
    [undefined, 400, 320],
    ['auto', 400, 320],
  ] as const)('%s in a frame of %i is %i px', (width, frame, expected) => {
    expect(panelWidthOf(width, frame)).toBeCloseTo(expected);
  });
});

describe('settlesOpen', () => {
  // At rest the position decides, 0.6 opening and 0.4 closing. A fast enough release overrides it:
  // 0.2 out at 0.5 px/ms still opens, and 0.9 out at -0.5 closes.
  it.each([
    [0.6, 0, true],
    [0.4, 0, false],
    [0.2, 0.5, true],
    [0.9, -0.5, false],
  ])('a drag released %f out at %f px/ms settles open: %s', (progress, velocity, expected) => {
    expect(settlesOpen(progress, velocity)).toBe(expected);
  });
});

describe('takesDrag', () => {
  // While closed, a drag must start at the edge, go outward, and be clearly more horizontal than
  // vertical: 30 by 5 is taken, 20 by 15 is left to scrolling. While open, the start no longer
  // matters, only the inward direction.
  it.each([
    ['out from the edge', false, { startX: 10, dx: 30, dy: 5 }, true],
    ['out from the middle of the page', false, { startX: EDGE_SWIPE_WIDTH + 1, dx: 30, dy: 5 }, false],
    ['inward from the edge while closed', false, { startX: 10, dx: -30, dy: 0 }, false],
    ['a scroll from the edge', false, { startX: 10, dx: 20, dy: 15 }, false],
    ['a tremble at the edge', false, { startX: 10, dx: 4, dy: 0 }, false],
    ['back in while open, anywhere', true, { startX: 300, dx: -30, dy: 5 }, true],
    ['further out while open', true, { startX: 10, dx: 30, dy: 0 }, false],
  ])('%s: %s', (_case, isOpen, gesture, expected) => {
    expect(takesDrag(isOpen, gesture)).toBe(expected);
  });
});

describe('SideDrawer', () => {
  // The drawer is controlled: pressing the overlay only calls onClose, and the panel stays until
  // the returned rerender passes false. Rerendering updates the same instance, so its animation
  // state carries over.
  function renderDrawer(props: { open: boolean; hasContent?: boolean; onClose?: () => void }) {
    const element = (open: boolean) => (
      <SideDrawer
        open={open}
        onOpen={jest.fn()}
        onClose={props.onClose ?? jest.fn()}
        drawerStyle={{ width: '70%', backgroundColor: '#505050F2' }}
        overlayLabel="Fermer"
        drawerContent={props.hasContent === false ? null : <Text>Le panneau</Text>}
      >
        <Text>La page</Text>
      </SideDrawer>
    );
    const view = render(element(props.open));
    return { rerender: (open: boolean) => view.rerender(element(open)) };
  }

  it('has its panel only while open, over the page, and the dimmed page closes it', async () => {
    const onClose = jest.fn();
    const { rerender } = renderDrawer({ open: false, onClose });
    expect(screen.getByText('La page')).toBeTruthy();
    expect(screen.queryByText('Le panneau', { includeHiddenElements: true })).toBeNull();

    rerender(true);
    expect(screen.getByText('Le panneau')).toBeTruthy();
    // The default query skips elements hidden from accessibility, while includeHiddenElements
    // finds them, so this pair shows that the page stays mounted but hidden behind the open
    // drawer.
    expect(screen.queryByText('La page')).toBeNull();
    expect(screen.getByText('La page', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(false);
    // Hidden at once, gone once it has slid out; the page is back.
    expect(screen.queryByText('Le panneau')).toBeNull();
    expect(screen.getByText('La page')).toBeTruthy();
    // The panel stays mounted during the slide out, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByText('Le panneau', { includeHiddenElements: true })).toBeNull());
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });

  it('sizes the panel from its style once the frame is laid out', () => {
    renderDrawer({ open: true });
    // The frame takes drags, so the testing library sends it no events: its layout is reported directly.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
    // The panel's width depends on the measured frame: 70% of the 400 reported here is the 280
    // expected below.
    act(() => screen.getByTestId('side-drawer').props.onLayout(layout));
    const panel = screen.getByTestId('side-drawer-panel');
    const style = StyleSheet.flatten(panel.props.style) as { width?: number; backgroundColor?: string };
    expect(style).toMatchObject({ width: 280, backgroundColor: '#505050F2' });
  });

  it.each([
    [false, 250],
    [true, 0],
  ])('slides in and out (motion reduced: %s) in %d ms', async (isReduced, duration) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isReduced);
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { rerender } = renderDrawer({ open: false });
      // Lets the mocked answer arrive before the first slide, whose duration depends on it.
      await act(async () => undefined); // the system's answer
      rerender(true);
      rerender(false);
      // Exactly two timings also means that mounting closed starts no slide.
      expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
        [1, duration],
        [0, duration],
      ]);
    } finally {
      // Runs even when an assertion fails, so the spies do not leak into later tests.
      jest.restoreAllMocks();
    }
  });

  it('is only its page without content, even when asked to open', () => {
    renderDrawer({ open: true, hasContent: false });
    expect(screen.getByText('La page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });
});
