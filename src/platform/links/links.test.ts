/*
 * Checks that the address reaches React Native's Linking unchanged and that a rejected opening
 * still resolves for the caller.
 */
import { Linking } from 'react-native';

import { openExternal } from './index';

describe('links', () => {
  it('hands the address to the system and swallows a refusal', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
    await expect(openExternal('tel:+33555000001')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('tel:+33555000001');
  });
});
