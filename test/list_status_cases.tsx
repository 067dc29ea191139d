import { fireEvent, screen, within } from '@testing-library/react-native';

/** How the list answers one request: a failure, no item, or items. */
export type ListAnswer = 'failed' | 'empty' | 'listed';

export interface ListStatusCase {
  /** Renders the screen, its list answering `answers` in turn; gives the number of requests made so far. */
  render(answers: ListAnswer[]): () => number;
  failureText: string;
  emptyText: string;
  /** A label, or a text, shown once the items are listed. */
  listed: { label: string } | { text: string };
}

const findListed = (listed: ListStatusCase['listed']) =>
  'label' in listed ? screen.findByLabelText(listed.label) : screen.findByText(listed.text);

/** What every list screen shows when its list fails or is empty, and its retry. */
export function describeListStatus(name: string, screenCase: ListStatusCase): void {
  const { failureText, emptyText, listed } = screenCase;

  describe(`${name} when the list cannot be shown`, () => {
    it('says what happened above a "Réessayer" button, and shows the list after a retry', async () => {
      const requests = screenCase.render(['failed', 'listed']);
      expect(await screen.findByText(failureText)).toBeTruthy();
      const retry = screen.getByRole('button', { name: 'Réessayer' });
      expect(within(retry).getByText('Réessayer')).toBeTruthy();

      fireEvent.press(retry);
      expect(await findListed(listed)).toBeTruthy();
      expect(screen.queryByText(failureText)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
      expect(requests()).toBe(2);
    });

    it(`says "${emptyText}" for an empty answer, with the same retry`, async () => {
      const requests = screenCase.render(['empty', 'listed']);
      expect(await screen.findByText(emptyText)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await findListed(listed)).toBeTruthy();
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(requests()).toBe(2);
    });
  });
}
