import { Share } from 'react-native';

/** Opens the system share sheet with a plain text. */
export function shareText(text: string): Promise<void> {
  return Share.share({ message: text }).then(
    () => undefined,
    () => undefined,
  );
}
