/*
 * Checks the news from end to end: top stories, list, articles, sharing and the retry when the
 * site is down. Expected titles, dates and authors' posts are read from the demo site through
 * `sitePosts`, then looked for in the app. Where a test needs a body the demo does not have,
 * `postWith` builds the post and `answerNewsList` serves it in place of the list. Listeners and
 * routes have to be installed before the action they observe, so their place between `openApp`,
 * `openNewsTab` and the click on a card matters.
 */
import type { Page } from 'playwright-core';

import {
  articleCard,
  DEMO_PORTS,
  DEMO_SITE,
  demoControl,
  demoPosts,
  openApp,
  pageErrors,
  plainText,
  screenshot,
  setupHarness,
  waitForMediaEvent,
  type DemoPost,
} from './harness';

setupHarness();

/** The posts as the site serves them to the app (same query). */
function sitePosts(perPage: number): Promise<DemoPost[]> {
  return demoPosts(`categories=3&per_page=${perPage}`);
}

const DEMO_STREAM = `http://127.0.0.1:${DEMO_PORTS.stream}`;

/** How many connections the demo station's live stream is serving now. */
async function liveListeners(): Promise<number> {
  // An empty path asks `demoControl` for the demo's state, from which one count is taken.
  return ((await demoControl('')) as { liveListeners: number }).liveListeners;
}

async function waitForLiveListeners(isWanted: (count: number) => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The time is looked at only when a count is not the wanted one, so a good count is accepted
  // even if it comes late. The error gives the last count read.
  for (let count = await liveListeners(); !isWanted(count); count = await liveListeners()) {
    if (Date.now() > deadline) throw new Error(`the live stream still has ${count} listener(s)`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function shownDate(post: DemoPost): string {
  // `Number` drops the leading zeros, so month 03 and day 07 give 7/3. The parts are cut from the
  // text itself, without a `Date`, so no time zone can move the day.
  const [year, month, day] = post.date.slice(0, 10).split('-').map(Number);
  return `${day}/${month}/${year}`;
}

/** The titles among `names` of the news cards and links (their first text), in document order. */
async function listedNames(page: Page, names: string[]): Promise<string[]> {
  // A control's name is its first `dir="auto"` element, or its whole text if it has none. Nothing
  // is waited for here: the caller must have seen the list first.
  const firstTexts = await page
    .locator('button, a[href], [role="link"]')
    .evaluateAll((controls) =>
      controls.map((control) => (control.querySelector('[dir="auto"]') ?? control).textContent ?? ''),
    );
  // Repeats are kept, so a card shown twice makes the comparison with the expected titles fail, as
  // a wrong order does.
  return firstTexts.filter((text) => names.includes(text));
}

/** The news list answers with `posts` (one post the demo does not hold); everything else comes from the demo site. */
async function answerNewsList(page: Page, posts: DemoPost[]): Promise<void> {
  // The pattern ends at `per_page=10`, so the home page's query for four posts still reaches the
  // demo site. The route has to be set before the news tab is opened.
  await page.route(/\/wp-json\/wp\/v2\/posts\?categories=3&per_page=10$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(posts) }),
  );
}

/** A post of the demo site with another id, title and body, as the site would send it. */
async function postWith(id: number, title: string, body: string): Promise<DemoPost> {
  const [real] = await sitePosts(1);
  // The date and the link of the real post remain, and its author too if it has one. Only what the
  // test is about differs.
  return { ...real, id, title: { rendered: title }, content: { rendered: body } };
}

/** The messages of the dialogs the page opens from now on, each dismissed. */
function dismissedDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  // Once a listener is set, Playwright no longer dismisses dialogs itself, and an open one would
  // block the page. The returned array fills up later, so callers read it at their end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

async function openNewsTab(page: Page): Promise<void> {
  // The heading shows that the tab is open, not that its cards have come; tests wait for a card or
  // for the closing link besides.
  await page.getByRole('tab', { name: 'Actus', exact: true }).click();
  await page.getByText('Actualités locales', { exact: true }).waitFor();
}

// One test takes the site down and could fail before bringing it back, which would leave the tests
// after it without news.
afterEach(async () => {
  await demoControl('site?available=1', { method: 'POST' });
});

describe('the news', () => {
  test('the home page shows the four top stories', async () => {
    const expected = (await sitePosts(4)).map((post) => plainText(post.title.rendered));
    const page = await openApp('/');
    // The fourth title is waited for because `listedNames` reads the page only once.
    await articleCard(page, expected[3]).waitFor();
    await screenshot(page, 'home-top-stories');

    expect(await listedNames(page, expected)).toEqual(expected);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the news tab shows ten cards, then "Plus d\'actualités"', async () => {
    const expected = (await sitePosts(10)).map((post) => plainText(post.title.rendered));
    // With fewer posts in the demo, the comparison below could succeed without ever showing ten
    // cards.
    expect(expected).toHaveLength(10);
    const page = await openApp('/');
    await openNewsTab(page);
    await page.getByRole('link', { name: "Plus d'actualités" }).waitFor();
    await screenshot(page, 'news-list');

    // The link's text is added to the wanted names, so a single comparison checks the cards, their
    // order and the link's place after them.
    expect(await listedNames(page, [...expected, "Plus d'actualités"])).toEqual([
      ...expected,
      "Plus d'actualités",
    ]);
    expect(pageErrors(page)).toEqual([]);
  });

  test.each([
    ['by its user record', 4112, 'Julien Marchetti'],
    ['by its page (no author id)', 4107, 'Élodie Garnier'],
    ['by its page (a blank user name)', 4105, 'La rédaction'],
  ])(
    'an article shows its author %s, its date and its body; back returns to the list',
    async (_how, id, author) => {
      // The cases rest on given posts of the demo, so an absent one is reported by its id rather
      // than as a missing card.
      const post = (await sitePosts(10)).find((candidate) => candidate.id === id);
      if (!post) throw new Error(`post ${id} is not among the ten latest`);
      const title = plainText(post.title.rendered);
      // The lazy match stops at the first closing tag, and the `s` flag lets a paragraph run over
      // several lines. Its first 40 characters are enough to recognise it on the page.
      const firstParagraph = plainText(/<p>(.*?)<\/p>/s.exec(post.content.rendered)?.[1] ?? '');

      const page = await openApp('/');
      await openNewsTab(page);
      await articleCard(page, title).click();
      await page.getByText(author, { exact: true }).waitFor();
      await screenshot(page, `article-${id}`);

      expect(await page.getByText(`Publié le ${shownDate(post)}`, { exact: true }).isVisible()).toBe(true);
      expect(await page.getByRole('heading', { name: title, exact: true }).count()).toBeGreaterThan(0);
      expect(await page.getByText(firstParagraph.slice(0, 40)).first().isVisible()).toBe(true);
      // The article covers the frame.
      await page.getByRole('tablist').waitFor({ state: 'hidden' });

      // Returning must bring back the list with the same card, not the home page where the app
      // started.
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByRole('link', { name: "Plus d'actualités" }).waitFor();
      expect(await articleCard(page, title).isVisible()).toBe(true);
      expect(pageErrors(page)).toEqual([]);
    },
  );

  // The article page's code comes with the HTML code, fetched when the article is opened (the top
  // stories' plain titles need none of it), from the root of the site whatever address the app was opened at.
  test.each(['/', '/app/actus/2026/un-article'])(
    'the first article of a start at %s opens from the top stories, with its body',
    async (appPath) => {
      const [post] = await sitePosts(1);
      const title = plainText(post.title.rendered);
      const page = await openApp(appPath);
      await articleCard(page, title).waitFor();
      // Recording starts once the top story is on screen, so the scripts of the start itself are
      // not counted.
      const scripts: string[] = [];
      page.on('request', (request) => {
        const script = new URL(request.url()).pathname;
        // The played titles' code loads with the first on-air value, whatever the listener opens.
        if (request.resourceType() === 'script' && !/\/played_titles_code-/.test(script))
          scripts.push(script);
      });
      await articleCard(page, title).click();
      await page.getByText(/^Publié le /).waitFor();
      expect(await page.getByRole('heading', { name: title, exact: true }).count()).toBeGreaterThan(0);
      const firstParagraph = plainText(/<p>(.*?)<\/p>/s.exec(post.content.rendered)?.[1] ?? '');
      await page.getByText(firstParagraph.slice(0, 40)).first().waitFor();
      // Exactly one script, from the root. A relative address would have resolved under
      // `/app/actus/2026/` in the second case and failed the pattern.
      expect(scripts).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/html_code-[0-9a-f]+\.js$/)]);
      // The browser's own record goes back to the start of the page. One entry there shows that
      // the code was not already loaded before the listener was set.
      const loaded = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      expect(loaded.filter((file) => file.includes('html_code'))).toEqual([
        expect.stringMatching(/^\/_expo\/static\/js\/web\/html_code-[0-9a-f]+\.js$/),
      ]);
      expect(pageErrors(page)).toEqual([]);
    },
  );

  test('with the author look-up slow, the article shows at once and the author fills in when it comes', async () => {
    const post = (await sitePosts(10)).find((candidate) => candidate.id === 4112);
    if (!post?.author) throw new Error('post 4112 with an author id is not among the ten latest');
    const title = plainText(post.title.rendered);
    const page = await openApp('/');
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is the real one before the route can be
    // asked for anything. The author's request then waits until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(new RegExp(`/wp-json/wp/v2/users/${post.author}$`), async (route) => {
      await held;
      await route.continue();
    });
    await openNewsTab(page);
    await articleCard(page, title).click();

    await page.getByText(`Publié le ${shownDate(post)}`, { exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: title, exact: true }).count()).toBeGreaterThan(0);
    const firstParagraph = plainText(/<p>(.*?)<\/p>/s.exec(post.content.rendered)?.[1] ?? '');
    expect(await page.getByText(firstParagraph.slice(0, 40)).first().isVisible()).toBe(true);
    expect(await page.getByLabel('Auteur en cours de chargement').isVisible()).toBe(true);
    // While the answer is awaited the author is pending, not unknown; the two must not be mixed up
    // on screen.
    expect(await page.getByText('Auteur inconnu', { exact: true }).count()).toBe(0);
    await screenshot(page, 'article-author-pending');

    // From here the held request goes on to the demo site, and the name must replace the loading
    // label.
    release();
    await page.getByText('Julien Marchetti', { exact: true }).waitFor();
    expect(await page.getByLabel('Auteur en cours de chargement').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a post the app cannot read is left out of the list; the others show', async () => {
    const good = await sitePosts(3);
    // A number where the title should be a text makes the post unreadable; the double cast is
    // needed to get it past the type.
    const unreadable = { ...good[0], id: 9003, title: { rendered: 12 } } as unknown as DemoPost;
    const page = await openApp('/');
    // The bad post stands second, between good ones, so a reader that stopped at it would lose the
    // last two titles.
    await answerNewsList(page, [good[0], unreadable, good[1], good[2]]);
    await openNewsTab(page);
    await page.getByRole('link', { name: "Plus d'actualités" }).waitFor();

    const titles = good.map((post) => plainText(post.title.rendered));
    expect(await listedNames(page, titles)).toEqual(titles);
    expect(await page.getByText('Impossible de charger les actualités.', { exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('an audio element of the body becomes a player of its first source', async () => {
    const post = (await sitePosts(10)).find((candidate) => /<audio[\s>]/.test(candidate.content.rendered));
    if (!post) throw new Error('no post of the demo holds an audio element');
    // Without the `g` flag `exec` returns the first source, the one the player is expected to use.
    const source = /<source[^>]*\ssrc="([^"]+)"/.exec(post.content.rendered)?.[1];
    const page = await openApp('/');
    await openNewsTab(page);
    await articleCard(page, plainText(post.title.rendered)).click();
    const player = page.locator('audio');
    await player.waitFor({ state: 'attached' });

    // Comparing the whole list also proves that there is just one player. The address must be on
    // the `audio` element itself, as no `source` is left.
    expect(
      await player.evaluateAll((elements) => elements.map((audio) => audio.getAttribute('src'))),
    ).toEqual([source]);
    // A bare attribute reads as an empty string and an absent one as null, hence the comparison
    // with null.
    expect(await player.getAttribute('controls')).not.toBeNull();
    expect(await player.getAttribute('preload')).toBe('none');
    expect(await page.locator('source').count()).toBe(0);
  });

  test('an in-body live stream lets go of its connection as the article is left, after five quick visits too', async () => {
    const post = await postWith(
      9004,
      'Article avec le direct',
      `<p>Le direct dans l'article.</p><audio class="wp-audio-shortcode" preload="none" controls><source src="${DEMO_STREAM}/koruvifm" type="audio/mpeg"></audio>`,
    );
    const page = await openApp('/');
    await answerNewsList(page, [post]);
    await openNewsTab(page);

    // Five rounds, because a connection kept by one visit would hold the count above 0 at the end
    // of that round.
    for (let visit = 1; visit <= 5; visit++) {
      await articleCard(page, 'Article avec le direct').click();
      const player = page.locator('audio');
      await player.waitFor({ state: 'attached' });
      // The tap on the card counts as the listener's gesture: the page may start playback.
      await player.evaluate((audio: HTMLAudioElement) => audio.play());
      // The connection has to be seen open first; otherwise the 0 expected after leaving could be
      // the 0 from before playback.
      await waitForLiveListeners((count) => count >= 1, 10_000);
      // The first visit also waits for the media event; the other four leave as soon as the demo
      // counts the connection.
      if (visit === 1) await waitForMediaEvent(page, (event) => event.type === 'playing');

      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByRole('link', { name: "Plus d'actualités" }).waitFor();
      // Promptly: a connection left to the collector stays open 10 to 30 s.
      await waitForLiveListeners((count) => count === 0, 3_000);
    }
    expect(await liveListeners()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a hostile article body runs nothing in the browser', async () => {
    const [real] = await sitePosts(1);
    // Each way of running a script writes its own word into the same variable, so a failure tells
    // which one ran. The frames write to their parent, where the test reads. With `author`
    // undefined, the page is expected to show the unknown author.
    const hostile: DemoPost = {
      ...real,
      id: 9001,
      title: { rendered: 'Article piégé' },
      author: undefined,
      link: `${DEMO_SITE}/article-piege/`,
      content: {
        rendered: `<p>Corps piégé</p>
          <script>window.__pwned = 'script'</script>
          <img src="${DEMO_SITE}/introuvable.png" onerror="window.__pwned = 'onerror'">
          <p><a href="javascript:window.__pwned = 'link'">lien piégé</a></p>
          <div onmouseover="window.__pwned = 'hover'">survol</div>
          <iframe srcdoc="<script>parent.__pwned = 'srcdoc'</script>"></iframe>
          <iframe src="javascript:parent.__pwned = 'iframe'"></iframe>
          <iframe src="${DEMO_SITE}/"></iframe>
          <svg><script>window.__pwned = 'svg'</script></svg>
          <div style="position:fixed; top:0; left:0; width:100%; height:100%; z-index:9999; background:red">Voile fixe</div>
          <div style="position:absolute; top:-500px; left:0; right:0; min-height:3000px; background-color:#000; color:#fff">Voile absolu</div>`,
      },
    };
    const page = await openApp('/');
    await answerNewsList(page, [hostile]);
    // Set before the article opens, so that a dialog raised while its body is being drawn is noted
    // too.
    const dialogs = dismissedDialogs(page);
    await openNewsTab(page);
    await articleCard(page, 'Article piégé').click();
    await page.getByText('Corps piégé', { exact: true }).waitFor();
    // Hovering and clicking give the handlers that wait for a gesture their chance to run; loading
    // the page alone would not test them.
    await page.getByText('survol', { exact: true }).hover();
    expect(await page.getByRole('link', { name: 'lien piégé' }).count()).toBe(0);
    await page.getByText('lien piégé', { exact: true }).click();
    await page.getByText('Auteur inconnu', { exact: true }).waitFor();

    // Inline styles paint nothing over the screen: the blocks keep the size of their text, and a tap on
    // the app bar or the article's title meets them, not a veil.
    for (const veil of ['Voile fixe', 'Voile absolu']) {
      // The text's parent is the block that carried the style. Had its `min-height` been kept, it
      // would measure 3000 px instead of the height of a line.
      const block = await page.getByText(veil, { exact: true }).locator('xpath=..').boundingBox();
      expect(block?.height).toBeLessThan(100);
    }
    for (const target of [
      page.getByRole('button', { name: 'Retour', exact: true }),
      page.getByRole('heading', { name: 'Article piégé', exact: true }).last(),
    ]) {
      const box = await target.boundingBox();
      if (!box) throw new Error('not laid out');
      // `contains` is used because the topmost element may be a child of the target, such as an
      // icon or a text. A veil on top would be outside the target and give false.
      const isHit = await target.evaluate(
        (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(isHit).toBe(true);
    }

    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    // Goes further than the variable: the scripts' text must be gone from the document, not just
    // have stayed idle.
    expect(await page.evaluate(() => document.documentElement.outerHTML.includes('__pwned'))).toBe(false);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(dialogs).toEqual([]);
    // A link that opened another tab would raise this count.
    expect(page.context().pages()).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test('SVG drawings of a body are drawn to the body width, and nothing in them runs or fetches', async () => {
    // Every outside address in the drawings goes through this path, so one listener on `/pistage/`
    // catches any fetch, and the file's name tells which element made it.
    const tracker = (name: string) => `${DEMO_SITE}/pistage/${name}`;
    // The same drawing is used twice, inline and as a file; `id` tells them apart in the variable
    // and in the addresses.
    const hostileDrawing = (id: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 200 100" width="800" height="400" onload="window.__pwned = '${id}-onload'">` +
      `<script>window.__pwned = '${id}-script'</script>` +
      `<style>@import url(${tracker(`${id}.css`)}); rect { fill: url(${tracker(`${id}-fill.svg`)}#g) }</style>` +
      `<rect width="200" height="100" fill="#ffd400" onclick="window.__pwned = '${id}-click'"/>` +
      `<circle cx="50" cy="50" r="40" fill="url(${tracker(`${id}-paint.svg`)}#p)" stroke="#111"/>` +
      `<a xlink:href="javascript:window.__pwned = '${id}-link'"><text x="100" y="60">Koruvi</text></a>` +
      `<foreignObject width="200" height="100"><iframe xmlns="http://www.w3.org/1999/xhtml" srcdoc="&lt;script&gt;parent.__pwned = '${id}-frame'&lt;/script&gt;"></iframe></foreignObject>` +
      `<image href="${tracker(`${id}.png`)}" width="10" height="10"/><use xlink:href="${tracker(`${id}-sprite.svg`)}#a"/>` +
      `<animate xlink:href="#x" attributeName="href" to="javascript:window.__pwned = '${id}-animate'"/></svg>`;
    const post = await postWith(
      9005,
      'Article dessiné',
      `<p>Dessins ci-dessous.</p>${hostileDrawing('inline')}<p><img src="/dessins/logo.svg" alt="Logo dessiné"></p><p>Fin des dessins.</p>`,
    );
    const page = await openApp('/');
    await answerNewsList(page, [post]);
    const drawingRequests: string[] = [];
    // The picture's address in the body has no host; this route and the later comparison require
    // it to be resolved against the site. The header allows a script from another origin to read
    // the file.
    await page.route(`${DEMO_SITE}/dessins/logo.svg`, (route) => {
      drawingRequests.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: hostileDrawing('file'),
      });
    });
    const tracked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/pistage/')) tracked.push(request.url());
    });
    const dialogs = dismissedDialogs(page);
    await openNewsTab(page);
    await articleCard(page, 'Article dessiné').click();
    await page.getByText('Fin des dessins.', { exact: true }).waitFor();
    // Asking for a `rect` leaves out SVG icons without one. Waiting for the second match means
    // that both the inline drawing and the file are there.
    const drawings = page.locator('svg:has(rect)');
    await drawings.nth(1).waitFor();
    await screenshot(page, 'article-svg');

    // The drawing's box is 200 by 100, so its height must be half its width: a body of 380 px
    // gives 380 by 190, whatever the 800 by 400 of its attributes. The 32 px are the body's
    // margins, both sides together.
    const bodyWidth = (page.viewportSize()?.width ?? 0) - 32;
    // A `DOMRect` does not come out of the browser as such; `toJSON` makes a plain object of it.
    // The comparison at 0 decimals allows less than half a pixel.
    for (const box of await drawings.evaluateAll((elements) =>
      elements.map(
        (element) => element.getBoundingClientRect().toJSON() as { width: number; height: number },
      ),
    )) {
      expect(box.width).toBeCloseTo(bodyWidth, 0);
      expect(box.height).toBeCloseTo(bodyWidth / 2, 0);
    }
    await page.getByText('Koruvi', { exact: true }).first().click();
    await drawings.first().click();
    // There is no event to await for something that must not happen, so late requests and scripts
    // are given half a second.
    await page.waitForTimeout(500);
    expect(drawingRequests).toEqual([`${DEMO_SITE}/dessins/logo.svg`]);
    expect(tracked).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await page.locator('svg script, svg foreignObject, svg iframe, svg image, svg a').count()).toBe(0);
    expect(await page.getByLabel('Logo dessiné').count()).toBe(1);
    expect(dialogs).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a "#…" link of the body scrolls to its block', async () => {
    // The paragraphs push the heading below the window, so that reaching it takes a real scroll.
    const filler = Array.from({ length: 30 }, (_, i) => `<p>Paragraphe de remplissage numéro ${i + 1}.</p>`);
    const post = await postWith(
      9002,
      'Article avec sommaire',
      `<p><a href="#suite">Aller à la suite</a></p>${filler.join('')}<h2 id="suite">La suite</h2><p>Fin.</p>`,
    );
    const page = await openApp('/');
    await answerNewsList(page, [post]);
    await openNewsTab(page);
    await articleCard(page, 'Article avec sommaire').click();
    const target = page.getByText('La suite', { exact: true });
    await target.waitFor();
    const isInView = () =>
      target.evaluate((element) => element.getBoundingClientRect().top < window.innerHeight);
    // If the heading were in view already, the wait after the click would succeed without any
    // scrolling.
    expect(await isInView()).toBe(false);

    await page.getByText('Aller à la suite', { exact: true }).click();
    await page.waitForFunction(
      () => {
        const heading = Array.from(document.querySelectorAll('*')).find((e) => e.textContent === 'La suite');
        const top = heading?.getBoundingClientRect().top ?? Infinity;
        // Both edges count: a heading scrolled past the top has a negative position and is
        // refused. One not found stands at Infinity and is refused as well.
        return top >= 0 && top < window.innerHeight;
      },
      undefined,
      { timeout: 5000 },
    );
    // The link must be followed inside the article, not opened as an address in another tab.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('the share action shares the title and the address of the article', async () => {
    const [post] = await sitePosts(1);
    const page = await openApp('/');
    // Replaces the browser's sharing with one that notes what it is given. It has to come after
    // `openApp`, since loading a page would discard it.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedItems: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Answers with a resolved promise, as a share that was completed does.
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openNewsTab(page);
    await articleCard(page, plainText(post.title.rendered)).click();
    await page.getByRole('button', { name: 'Partager' }).click();

    // The sharing code comes at the first share.
    await page.waitForFunction(
      () => (window as unknown as { sharedItems: unknown[] }).sharedItems.length > 0,
    );
    const shared = await page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems);
    const title = plainText(post.title.rendered);
    // One entry exactly: a single tap must share once. The title is passed both as `title` and as
    // `text`.
    expect(shared).toEqual([{ title, text: title, url: post.link }]);
  });

  test.each([
    ['the news tab', 'Impossible de charger les actualités.', openNewsTab],
    ['the home page', "Impossible de charger l'info à la une.", async () => undefined],
  ])(
    'with the site down, %s says so, centred above "Réessayer"; a retry once it is back shows the list',
    async (where, message, open) => {
      // Taken while the site is still up, since its title is what the retry has to bring back.
      const [latest] = await sitePosts(1);
      // Down before the app opens, so its very first request fails and no earlier list can be on
      // screen.
      await demoControl('site?available=0', { method: 'POST' });
      const page = await openApp('/');
      await open(page);
      const text = page.getByText(message, { exact: true });
      const retry = page.getByRole('button', { name: 'Réessayer' });
      await retry.waitFor();
      // Turns the case's name into a file name: `the news tab` becomes `the-news-tab`.
      await screenshot(page, `unreachable-${where.replace(/\W+/g, '-')}`);

      const width = page.viewportSize()?.width ?? 0;
      const textBox = await text.boundingBox();
      const retryBox = await retry.boundingBox();
      if (!textBox || !retryBox) throw new Error('the message or its button is not laid out');
      expect(await retry.textContent()).toContain('Réessayer');
      // Compares the middles: in a window of 412, a text at 40 and 332 wide has its middle at 206,
      // exactly the window's. Less than 2 px of difference is accepted.
      expect(Math.abs(textBox.x + textBox.width / 2 - width / 2)).toBeLessThan(2);
      expect(Math.abs(retryBox.x + retryBox.width / 2 - width / 2)).toBeLessThan(2);
      expect(retryBox.y).toBeGreaterThanOrEqual(textBox.y + textBox.height);

      // The site must be back before the tap, as the test makes a single retry.
      await demoControl('site?available=1', { method: 'POST' });
      await retry.click();
      await articleCard(page, plainText(latest.title.rendered)).waitFor();
      await page.getByRole('link', { name: "Plus d'actualités" }).waitFor();
      // The message and its button must both give way to the list, not stay beside it.
      expect(await retry.count()).toBe(0);
      expect(await text.count()).toBe(0);
    },
  );
});
