import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { englishNames } from '../../../test/english_names';
import { SALON } from '../../../test/fakes/fake_cast_channel';
import { goBack } from '../../../test/root_stack';
import { renderWholeApp } from '../../../test/whole_app';

/** The roles TalkBack announces for a control of this app. */
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'radio', 'switch', 'checkbox', 'menuitem']);

interface Control {
  role: string | undefined;
  name: string;
  selected: boolean | undefined;
}

const isHidden = (props: Record<string, unknown>) =>
  props['aria-hidden'] === true ||
  props.importantForAccessibility === 'no-hide-descendants' ||
  props.accessibilityElementsHidden === true;

function insideControl(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (typeof up.type === 'string' && typeof (up.props as { onClick?: unknown }).onClick === 'function')
      return true;
  }
  return false;
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * What TalkBack reads of the screen now: each control (a host view that takes a tap) with its role,
 * name (its label, else its text) and selection, and the headings; the hidden pages beneath left out.
 */
function readOut(): { controls: Control[]; headings: string[]; unnamedPictures: number } {
  const controls: Control[] = [];
  const headings: string[] = [];
  let unnamedPictures = 0;
  const visit = (node: ReactTestInstance) => {
    const props = node.props as Record<string, unknown>;
    if (isHidden(props)) return;
    if (typeof node.type === 'string') {
      const role = (props.accessibilityRole ?? props.role) as string | undefined;
      const label = (props.accessibilityLabel ?? props['aria-label']) as string | undefined;
      if (role === 'header' || role === 'heading') headings.push(label ?? textOf(node));
      // A picture is named (its alternative text) or hidden; inside a control, the control names it.
      if ((node.type as string) === 'Image' && !label && !props.alt && !insideControl(node))
        unnamedPictures++;
      // A view that takes taps but is no stop of TalkBack's (accessible false) passes them on to a control within.
      if (typeof props.onClick === 'function' && props.accessible !== false) {
        const state = props.accessibilityState as { selected?: boolean } | undefined;
        controls.push({ role, name: label ?? textOf(node), selected: state?.selected });
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.UNSAFE_root);
  return { controls, headings, unnamedPictures };
}

const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style)
    ? Object.assign({}, ...style.map(flat))
    : typeof style === 'object' && style !== null
      ? (style as Record<string, unknown>)
      : {};

/**
 * At a system font scale of 2 the texts grow and their boxes with them, unless a text refuses the
 * scale, is of a fixed height itself or sits in a box of fixed height (a minimum height grows; a fixed
 * one cuts the text). A text held to a number of lines ends with "…" when cut.
 */
function fontScaleFaults(screenName: string): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance, fixedAbove: string | undefined) => {
    const props = node.props as Record<string, unknown>;
    if (isHidden(props)) return;
    let fixed = fixedAbove;
    if ((node.type as string) === 'View') {
      const { height } = flat(props.style);
      if (typeof height === 'number') fixed = `${height} high (${String(props.testID)})`;
    }
    if ((node.type as string) === 'Text') {
      const text = textOf(node).slice(0, 30);
      if (props.allowFontScaling === false) found.push(`${screenName}: "${text}" refuses the font scale`);
      else if (typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier < 2)
        found.push(`${screenName}: "${text}" grows at most ×${props.maxFontSizeMultiplier}`);
      else if (fixed) found.push(`${screenName}: "${text}" in a box ${fixed}`);
      else if (typeof flat(props.style).height === 'number')
        found.push(`${screenName}: "${text}" is ${String(flat(props.style).height)} high`);
      if (typeof props.numberOfLines === 'number' && props.ellipsizeMode === 'clip')
        found.push(`${screenName}: "${text}" is cut without "…"`);
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, fixed);
  };
  visit(screen.UNSAFE_root, undefined);
  return [...new Set(found)];
}

/** The room each scrolling area of the screen leaves below its content (its content's bottom padding). */
function roomsBelow(): number[] {
  const rooms: number[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = node.props as Record<string, unknown>;
    if (isHidden(props)) return;
    if ((node.type as string) === 'RCTScrollView') {
      const { paddingBottom } = flat(props.contentContainerStyle);
      rooms.push(typeof paddingBottom === 'number' ? paddingBottom : 0);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.UNSAFE_root);
  return rooms;
}

/** What Android's layout gives the bar: taller than its minimum at a font scale of 2. */
function layOutBar(height: number): void {
  fireEvent(screen.getByTestId('AudioPlayerWidget'), 'layout', {
    nativeEvent: { layout: { x: 10, y: 500, width: 340, height } },
  });
}

/**
 * Every fault of what is read out: a control without a role or a name, or with an English name; no
 * heading; a picture outside a control neither named nor hidden.
 */
function faults(screenName: string): string[] {
  const { controls, headings, unnamedPictures } = readOut();
  const found = controls.flatMap((control) => {
    const what = `${screenName}: ${control.role ?? '(no role)'} "${control.name}"`;
    if (!control.role || !CONTROL_ROLES.has(control.role)) return [`${what} has no control role`];
    if (control.name === '') return [`${what} has no name`];
    if (englishNames([control.name]).length > 0) return [`${what} is named in English`];
    return [];
  });
  if (headings.length === 0) found.push(`${screenName}: no heading`);
  if (unnamedPictures > 0)
    found.push(`${screenName}: ${unnamedPictures} picture(s) neither named nor hidden`);
  return found;
}

const tap = (name: string | RegExp) => fireEvent.press(screen.getByLabelText(name));

/** Each screen, reached from the one before it. */
const WALK: { screen: string; reach: () => void }[] = [
  { screen: 'accueil, live en lecture', reach: () => fireEvent.press(screen.getByText('ÉCOUTER LE LIVE')) },
  { screen: 'titres diffusés', reach: () => tap(/^En ce moment : /) },
  {
    screen: 'actus',
    reach: () => {
      goBack();
      tap('Actus');
    },
  },
  { screen: 'article', reach: () => fireEvent.press(screen.getByText('Article numéro 1')) },
  {
    screen: 'podcasts',
    reach: () => {
      goBack();
      tap('Podcasts');
    },
  },
  { screen: "page d'une émission", reach: () => tap('Le Réveil Koruvi') },
  {
    screen: 'programmes',
    reach: () => {
      goBack();
      tap('Programmes');
    },
  },
  // Jest has no notifications: the bell says the device cannot show them.
  { screen: 'programmes, rappels impossibles', reach: () => tap(/^Me rappeler /) },
  { screen: 'programmes, liste des jours ouverte', reach: () => tap('Choisir un jour') },
  {
    screen: 'menu',
    reach: () => {
      tap('Fermer la liste des jours');
      tap('Menu');
    },
  },
  ...['Contacts', 'Fréquences FM', 'Mentions légales et CGU'].map((page, index) => ({
    screen: `menu, ${page}`,
    reach: () => {
      if (index > 0) goBack();
      fireEvent.press(screen.getByText(page));
    },
  })),
];

describe('what TalkBack reads of every screen', () => {
  it('gives every control a role and a French name, and every screen a heading', async () => {
    const { database, castChannel } = renderWholeApp();
    const settle = () => act(() => database.flush());
    await settle();
    await act(async () => castChannel.finishSearch([SALON]));
    const found: string[] = [];
    const visited: string[] = [];
    for (const { screen: name, reach } of WALK) {
      reach();
      await settle();
      visited.push(name);
      found.push(...faults(name));
    }
    expect(found).toEqual([]);
    expect(visited).toHaveLength(WALK.length);
  });

  it('lets every text grow to twice its size (the system font scale) without a fixed height to cut it, and ends a cut text with "…"', async () => {
    const { database } = renderWholeApp();
    const settle = () => act(() => database.flush());
    await settle();
    const found: string[] = [];
    for (const { screen: name, reach } of WALK) {
      reach();
      await settle();
      found.push(...fontScaleFaults(name));
    }
    expect(found).toEqual([]);
  });

  it("grows the mini-player and the title bars with their texts, and every list leaves the bar's laid-out height below", async () => {
    const { database } = renderWholeApp();
    const settle = () => act(() => database.flush());
    await settle();
    const found: string[] = [];
    const withBar: string[] = [];
    const titled: string[] = [];
    for (const { screen: name, reach } of WALK) {
      reach();
      await settle();
      // A title bar 64 high at least (both of Paper's layers), as high as its title at a larger font.
      const titleBars = screen.queryAllByTestId('appbar-header');
      const outerLayers = screen.queryAllByTestId('appbar-header-outer-layer');
      if (titleBars.length > 0) titled.push(name);
      if (outerLayers.length !== titleBars.length)
        found.push(`${name}: ${titleBars.length} title bar(s) in ${outerLayers.length} outer layer(s)`);
      titleBars.forEach((bar, index) => {
        const { height, minHeight } = flat(bar.props.style);
        const outerHeight = flat(outerLayers[index]?.props.style).height;
        if (typeof height === 'number' || typeof outerHeight === 'number' || minHeight !== 64)
          found.push(
            `${name}: title bar ${String(outerHeight ?? height)} high, ${String(minHeight)} at least`,
          );
      });
      const bar = screen.queryByTestId('AudioPlayerWidget');
      if (!bar) continue;
      withBar.push(name);
      const { height, minHeight } = flat(bar.props.style);
      if (typeof height === 'number' || minHeight !== 60)
        found.push(`${name}: bar ${String(height)} high, ${String(minHeight)} at least`);
      layOutBar(60);
      const atFirst = roomsBelow();
      layOutBar(132);
      const grown = roomsBelow();
      const followed = grown.map((room, index) => room - atFirst[index]);
      if (followed.length === 0 || followed.some((step) => step !== 72))
        found.push(`${name}: the rooms below went from ${atFirst.join(', ')} to ${grown.join(', ')}`);
      // Cast's notice sits above the bar as laid out.
      const { bottom } = flat(screen.getByTestId('CastNotice').props.style);
      if (bottom !== 125 + 132 + 8) found.push(`${name}: Cast's notice at ${String(bottom)} from the bottom`);
    }
    expect(found).toEqual([]);
    // The tabs' pages show the frame's bar and title bar (the open drawer hides both); pushed pages cover the bar.
    expect(withBar).toEqual([
      'accueil, live en lecture',
      'actus',
      'podcasts',
      'programmes',
      'programmes, rappels impossibles',
      'menu',
    ]);
    expect(titled).toEqual(
      WALK.slice(1)
        .map((step) => step.screen)
        .filter((name) => name !== 'programmes, liste des jours ouverte'),
    );
  });

  it('says which tab is selected, on each tab', async () => {
    const { database } = renderWholeApp();
    await act(() => database.flush());
    const tabs = ['Koruvi FM', 'Actus', 'Podcasts', 'Programmes', 'Menu'];
    const selectedOn = [];
    for (const tab of tabs) {
      tap(tab);
      await act(() => database.flush());
      const shown = readOut().controls.filter((control) => control.role === 'tab');
      expect(shown.map((control) => control.name)).toEqual(tabs);
      expect(shown.every((control) => typeof control.selected === 'boolean')).toBe(true);
      selectedOn.push(shown.filter((control) => control.selected).map((control) => control.name));
    }
    expect(selectedOn).toEqual(tabs.map((tab) => [tab]));
  });
});
