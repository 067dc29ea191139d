/**
 * Every address opens in a window of its own: a web page in a new tab, a tel: or mailto: address in
 * one that hands it to the system's dialler or mailer. The app's own page is never navigated away or
 * held by the browser's prompt for an outside application, so its history, and with it the back
 * arrow, stay as they were.
 */
export function openExternal(url: string): Promise<void> {
  try {
    window.open(new URL(url, window.location.href).toString(), '_blank', 'noopener,noreferrer');
  } catch {
    // An address the browser cannot open changes nothing on screen.
  }
  return Promise.resolve();
}
