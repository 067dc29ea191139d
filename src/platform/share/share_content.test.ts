/*
 * Replaces React Native's share call with set answers, to check what the sheet is given and which
 * outcome each answer or rejection becomes.
 */
import { Share } from 'react-native';

import { shareContent } from './index';

const CONTENT = {
  title: 'Le Réveil Koruvi',
  text: 'Le Réveil Koruvi – Spécial marchés de Noël',
  url: 'http://127.0.0.1:8787/le-reveil-special/',
};

afterEach(() => jest.restoreAllMocks());

describe('shareContent on Android', () => {
  it('opens the share sheet with the text then the address as one message, the title as its subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareContent(CONTENT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Le Réveil Koruvi',
        message: 'Le Réveil Koruvi – Spécial marchés de Noël\nhttp://127.0.0.1:8787/le-reveil-special/',
      },
      { dialogTitle: 'Le Réveil Koruvi' },
    );
  });

  // The answers are functions so that the rejected promise is made only when the sheet is called;
  // one made with the table could count as unhandled before its case ran.
  it.each([
    ['left by the listener', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['refused by the system', () => Promise.reject(new Error('No activity')), 'failed'],
  ] as const)('says when the sheet was %s', async (_case, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    await expect(shareContent(CONTENT)).resolves.toBe(outcome);
  });
});
