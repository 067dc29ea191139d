/*
 * Checks the on-air banner on an in-memory database: the texts it shows, the values it ignores and
 * the time during which it listens. Each test starts with an empty database and puts values on the
 * node the banner follows, either before rendering, to be delivered first, or afterwards with a
 * flush inside `act`. The texts are then compared as one list, from top to bottom.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { DatabaseClient } from '../../../../platform/database/types';
import { OnAirWidget } from './onair_widget';

let database: MemoryDatabaseClient;

function renderBanner() {
  return renderWithApp(<OnAirWidget />, {
    registry: (sl) => sl.registerSingleton(DatabaseClient, database),
  });
}

async function write(value: unknown) {
  database.set('onair-velora', value);
  await act(() => database.flush());
}

/** The banner's texts, from the top. */
function texts(): (string | undefined)[] {
  // The pattern matches any text, so an extra or missing line fails a test just as a wrong one
  // does.
  return screen.getAllByText(/.*/).map((node) => node.props.children as string | undefined);
}

beforeEach(() => {
  database = new MemoryDatabaseClient();
});

describe('OnAirWidget', () => {
  it('shows its initial texts in order while the node is absent', async () => {
    renderBanner();
    await act(() => database.flush());
    expect(texts()).toEqual(['En ce moment', 'Artiste', 'Titre du son']);
  });

  it('shows the artist, then the title, and follows each change', async () => {
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    renderBanner();
    await act(() => database.flush());
    expect(texts()).toEqual(['En ce moment', 'Nadia K', 'Sous le ciel']);
    await write({ titre: 'Lumière', artiste: 'Trio Sud' });
    expect(texts()).toEqual(['En ce moment', 'Trio Sud', 'Lumière']);
  });

  // A missing field takes its initial text and does not make the value invalid.
  it('falls back to "Artiste" when the node holds only "titre"', async () => {
    renderBanner();
    await write({ titre: 'Seul titre' });
    expect(texts()).toEqual(['En ce moment', 'Artiste', 'Seul titre']);
  });

  // The first item fills %s in the test name. In the last two cases only one field has a wrong
  // type, yet the whole value is dropped: the valid field is not applied either.
  it.each([
    ['a text instead of an object', 'Sous le ciel'],
    ['a list', ['a', 'b']],
    ['a number as title', { titre: 12, artiste: 'Nadia K' }],
    ['a boolean as artist', { titre: 'Sous le ciel', artiste: true }],
  ])('ignores %s and applies the next valid value', async (_case, value) => {
    renderBanner();
    // A valid value comes first, so that an ignored value can be told from a return to the initial
    // texts.
    await write({ titre: 'Avant', artiste: 'A' });
    await write(value);
    expect(texts()).toEqual(['En ce moment', 'A', 'Avant']);
    await write({ titre: 'Après', artiste: 'B' });
    expect(texts()).toEqual(['En ce moment', 'B', 'Après']);
  });

  it('shows a long artist and title on two lines at most, ending in an ellipsis, and cuts a huge one', async () => {
    const longTitle = 'Une chanson au titre interminable '.repeat(5).trim();
    // 10 × 10,000 characters plus an emoji of two code units make 100,002. The title has only 169
    // and is passed on whole, its visible length left to the two-line limit.
    const hugeArtist = `${'Orchestre '.repeat(10_000)}😀`;
    renderBanner();
    await write({ titre: longTitle, artiste: hugeArtist });

    const [, artist, title] = screen.getAllByText(/.*/);
    expect(title.props.children).toBe(longTitle);
    for (const text of [artist, title]) {
      expect(text.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    }
    const shownArtist = artist.props.children as string;
    // Leaves room for 300 code units and the ellipsis. Without that last character, the text must
    // be an unchanged beginning of the original.
    expect(shownArtist.length).toBeLessThanOrEqual(301);
    expect(shownArtist.endsWith('…')).toBe(true);
    expect(hugeArtist.startsWith(shownArtist.slice(0, -1))).toBe(true);
  });

  it('keeps its texts when the node is deleted', async () => {
    renderBanner();
    await write({ titre: 'Avant', artiste: 'A' });
    // Null deletes the node. Unlike a node absent from the start, this does not bring the initial
    // texts back.
    await write(null);
    expect(texts()).toEqual(['En ce moment', 'A', 'Avant']);
  });

  it('stops listening when it is removed, and a new banner listens afresh', async () => {
    const first = renderBanner();
    await act(() => database.flush());
    expect(database.listenerCount('onair-velora')).toBe(1);
    first.unmount();
    expect(database.listenerCount('onair-velora')).toBe(0);
    // Written while no banner is mounted, so the second banner can only show it by reading the
    // node itself.
    await write({ titre: 'Après départ', artiste: 'X' });

    renderBanner();
    await act(() => database.flush());
    expect(database.listenerCount('onair-velora')).toBe(1);
    expect(texts()).toEqual(['En ce moment', 'X', 'Après départ']);
  });
});
