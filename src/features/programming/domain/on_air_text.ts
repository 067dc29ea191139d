/** Far more than any line can show: a huge on-air text is cut before it is laid out or kept. */
export const MAX_ON_AIR_TEXT_LENGTH = 300;

/** `text` cut to MAX_ON_AIR_TEXT_LENGTH characters (never inside a surrogate pair), with an ellipsis when cut. */
export function clipOnAirText(text: string): string {
  if (text.length <= MAX_ON_AIR_TEXT_LENGTH) return text;
  const code = text.charCodeAt(MAX_ON_AIR_TEXT_LENGTH - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? MAX_ON_AIR_TEXT_LENGTH - 1 : MAX_ON_AIR_TEXT_LENGTH;
  return `${text.slice(0, end)}…`;
}
