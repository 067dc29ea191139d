/*
 * Checks that both link helpers pass their value on unchanged to React Native.
 */
import { Linking, Share } from 'react-native';

import { openExternal, shareText } from './index';

describe('links', () => {
  it('hands the address to the system and swallows a refusal', async () => {
    // The rejection is used up by one call; openExternal maps it to undefined, so a caller that
    // ignores the promise causes no unhandled rejection.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
    await expect(openExternal('tel:+33555000001')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('tel:+33555000001');
  });

  it('shares a plain text and nothing else', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await shareText('http://127.0.0.1:8787/mon-article/');
    expect(share).toHaveBeenCalledWith({ message: 'http://127.0.0.1:8787/mon-article/' });
  });
});
