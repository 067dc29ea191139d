import React, { act } from 'react';

import { ArticleBody } from './article_body';

// The web preset maps "react-native" onto React Native itself before its react-native-web rule.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

declare global {
  var __pwned: number | undefined;
}

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// react-dom ships no type declarations here.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

const HOSTILE_BODY = `
  <base href="javascript:window.__pwned=10//">
  <p>Texte sûr</p>
  <script>window.__pwned = 1</script>
  <img src="https://koruvi.example/x.jpg" onerror="window.__pwned = 2" onload="window.__pwned = 2">
  <p><a href="javascript:window.__pwned=3" onclick="window.__pwned=3">lien piégé</a></p>
  <p><a href="relatif">lien relatif</a></p>
  <style>p { display: none }</style>
  <svg onload="window.__pwned=11" viewBox="0 0 20 10" width="720" height="360"><script>window.__pwned=12</script>
    <rect width="20" height="10" fill="#ffd400" onclick="window.__pwned=14"/>
    <a href="javascript:window.__pwned=15"><circle cx="5" cy="5" r="2"/></a>
    <foreignObject width="20" height="10"><iframe srcdoc="<script>parent.__pwned=16</script>"></iframe></foreignObject>
    <use href="https://evil.example/sprite.svg#a"/><image href="https://evil.example/pixel.png"/></svg>
  <object data="javascript:window.__pwned=13">objet</object>
  <div onmouseover="window.__pwned=4" style="color:red">survol</div>
  <iframe srcdoc="<script>parent.__pwned=5</script>"></iframe>
  <iframe src="http://insecure.example/embed"></iframe>
  <iframe src="javascript:parent.__pwned=6"></iframe>
  <iframe src="https://player.example/embed/1" onload="window.__pwned=7" width="560" height="315"></iframe>
  <audio src="https://koruvi.example/son.mp3" onplay="window.__pwned=8"></audio>
  <audio src="javascript:window.__pwned=9"></audio>
  <video src="https://koruvi.example/film.mp4" poster="javascript:x"></video>
`;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  globalThis.__pwned = undefined;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // jsdom plays no media: players let go of theirs when they leave the page.
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.restoreAllMocks();
});

/** Clicks the innermost element showing exactly `text`. */
async function click(text: string): Promise<void> {
  const element = Array.from(container.querySelectorAll('*'))
    .reverse()
    .find((node) => node.textContent === text);
  expect(element).toBeDefined();
  await act(async () => {
    element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

it('renders a hostile body in the browser without anything of it able to run', async () => {
  // Links that leave the app open in a window of their own.
  const openWindow = jest.spyOn(window, 'open').mockReturnValue(null);
  await act(async () => {
    root.render(
      <ArticleBody
        html={HOSTILE_BODY}
        contentWidth={360}
        baseStyle={{ fontSize: 16 }}
        baseUrl="https://koruvi.example/"
      />,
    );
  });

  expect(container.textContent).toContain('Texte sûr');
  expect(container.textContent).not.toContain('__pwned');
  expect(container.querySelectorAll('script')).toHaveLength(0);
  const handlers = Array.from(container.querySelectorAll('*')).flatMap((element) =>
    Array.from(element.attributes)
      .filter((attribute) => attribute.name.startsWith('on'))
      .map((a) => a.name),
  );
  expect(handlers).toEqual([]);
  expect(container.innerHTML).not.toMatch(/javascript:/i);

  // Only the https: embed is shown, sandboxed, never with a document of its own.
  const frames = Array.from(container.querySelectorAll('iframe'));
  expect(frames.map((frame) => frame.getAttribute('src'))).toEqual(['https://player.example/embed/1']);
  expect(frames[0].hasAttribute('srcdoc')).toBe(false);
  const sandbox = frames[0].getAttribute('sandbox')?.split(' ') ?? ['(none)'];
  expect(sandbox).not.toEqual(expect.arrayContaining(['allow-top-navigation']));
  expect(sandbox.filter((token: string) => /top-navigation|popups|forms|modals/.test(token))).toEqual([]);

  // The drawing is drawn, no wider than the body, with its shapes and nothing that runs or fetches.
  const svg = container.querySelector('svg');
  expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['360', '180']);
  expect(svg?.querySelectorAll('rect, circle')).toHaveLength(2);
  expect(svg?.querySelectorAll('script, foreignObject, a, image')).toHaveLength(0);
  expect(svg?.innerHTML).not.toContain('evil.example');

  // Players for the web addresses only, carrying the element's own "src".
  expect(Array.from(container.querySelectorAll('audio')).map((audio) => audio.getAttribute('src'))).toEqual([
    'https://koruvi.example/son.mp3',
  ]);
  const video = container.querySelector('video');
  expect(video?.getAttribute('src')).toBe('https://koruvi.example/film.mp4');
  expect(video?.hasAttribute('poster')).toBe(false);

  // The refused link shows as plain text; the relative one stays a link.
  const links = Array.from(container.querySelectorAll('a, [role="link"]')).map((link) => link.textContent);
  expect(links).toEqual(['lien relatif']);

  await click('lien piégé');
  expect(openWindow).not.toHaveBeenCalled();
  // A relative link resolves against the site, whatever a <base> of the body says.
  await click('lien relatif');
  expect(openWindow.mock.calls.map(([url]) => url)).toEqual(['https://koruvi.example/relatif']);
  expect(globalThis.__pwned).toBeUndefined();
});
