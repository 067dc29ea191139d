/*
 * Fakes the document's visibility state and fires its change event, to check that the shown state
 * follows and that a stopped watcher hears no more.
 */
import { appVisibility } from './app_visibility';

function setVisibility(state: DocumentVisibilityState): void {
  // Configurable, so that the next call can define the property again instead of throwing.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

test('follows the page visibility, telling its watchers at each change until they stop', () => {
  const onChange = jest.fn();
  const stop = appVisibility.subscribe(onChange);
  expect(appVisibility.isShown()).toBe(true);

  setVisibility('hidden');
  expect(appVisibility.isShown()).toBe(false);
  expect(onChange).toHaveBeenCalledTimes(1);

  setVisibility('visible');
  expect(appVisibility.isShown()).toBe(true);
  expect(onChange).toHaveBeenCalledTimes(2);

  stop();
  setVisibility('hidden');
  expect(onChange).toHaveBeenCalledTimes(2);
});
