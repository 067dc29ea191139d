import { Linking } from 'react-native';

/**
 * Hands an address to the system to open in an external application (browser, mailer, dialler).
 * The result is not awaited by callers: an address that cannot be opened changes nothing on screen.
 */
export function openExternal(url: string): Promise<void> {
  return Linking.openURL(url).then(
    () => undefined,
    () => undefined,
  );
}
