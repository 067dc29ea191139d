// @ts-check
// The website's public HTML pages: articles (which name their author with itemprop="author"),
// the home page, the legal pages and the not-found page.

/** @typedef {import('./fixtures.mjs').WordPressPost} WordPressPost */

const LOGO = '/cms/wp-content/uploads/2017/05/logo-koruvifm-56px.jpg';
/**
 * Inlined into every page by `layout`, so no page depends on a separate stylesheet request.
 */
const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;color:#222;background:#f9fbfd;line-height:1.55}
header{display:flex;align-items:center;gap:12px;padding:8px 16px;background:#fff;border-bottom:4px solid #ffde00}
header a{color:#222;text-decoration:none;font-weight:700;font-size:20px}
nav a{margin-right:16px;font-weight:400;font-size:15px}
main{max-width:760px;margin:0 auto;padding:16px;background:#fff}
h1{font-size:28px;line-height:1.25;margin:8px 0}
.entry-meta{color:#666;font-size:14px;margin-bottom:16px}
img,iframe{max-width:100%;height:auto}
a{color:#138c2b}
footer{max-width:760px;margin:0 auto;padding:16px;font-size:13px;color:#666}
li{margin:4px 0}`;

/**
 * @param {string} title plain text
 * @param {string} body HTML
 */
function layout(title, body) {
  // Only `title` is escaped here. `body` goes in as it is, so each caller must escape the plain
  // text it puts there.
  return `<!DOCTYPE html>
<html lang="fr-FR">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeText(title)} – Koruvi FM</title>
<link rel="icon" href="${LOGO}">
<style>${STYLE}</style>
</head>
<body>
<header>
<a href="/"><img src="${LOGO}" alt="Koruvi FM" width="56" height="56"></a>
<nav><a href="/">Accueil</a><a href="/mentions-legales/">Mentions légales</a><a href="/conditions-generales-dutilisation/">CGU</a></nav>
</header>
<main>
${body}
</main>
<footer>© 2026 Koruvi FM – site de démonstration local.</footer>
</body>
</html>
`;
}

/**
 * @param {WordPressPost} post
 * @param {string} author the name the page shows
 */
export function articlePage(post, author) {
  // Works on the text of the date, without a `Date` object, so no time zone can shift the day.
  // "2026-03-05T08:00:00" is cut to "2026-03-05", becomes 2026, 3, 5 and is shown as 5/3/2026;
  // `Number` drops the leading zeros.
  const [year, month, day] = post.date.slice(0, 10).split('-').map(Number);
  // An empty or absent picture address gives an empty string, so the page has no broken image.
  const image = post.jetpack_featured_media_url
    ? `<figure class="post-thumbnail"><img src="${escapeAttribute(post.jetpack_featured_media_url)}" alt=""></figure>`
    : '';
  // The rendered title is HTML: the heading takes it unchanged, while `layout` expects plain text
  // and needs it stripped first. The author is plain text and is escaped.
  return layout(
    stripTags(post.title.rendered),
    `<article id="post-${post.id}" class="post type-post" itemscope itemtype="https://schema.org/NewsArticle">
<h1 class="entry-title" itemprop="headline">${post.title.rendered}</h1>
<div class="entry-meta">
Publié le <time itemprop="datePublished" datetime="${post.date}">${day}/${month}/${year}</time>
par <span class="author vcard" itemprop="author">
  ${escapeText(author)}
</span>
</div>
${image}
<div class="entry-content" itemprop="articleBody">
${post.content.rendered}
</div>
</article>`,
  );
}

/** @param {WordPressPost[]} latest newest first */
export function homePage(latest) {
  // Keeps the order of `latest`, so the caller must sort. Titles are already HTML; escaping them
  // would show their entities as text.
  const items = latest
    .map((post) => `<li><a href="${escapeAttribute(post.link)}">${post.title.rendered}</a></li>`)
    .join('\n');
  return layout(
    'Accueil',
    `<h1>Koruvi FM, la radio qui vous ressemble</h1>
<p>Le site de démonstration de la station. Écoutez le direct dans l’application.</p>
<h2>L’actualité</h2>
<ul>
${items}
</ul>`,
  );
}

/** @type {Record<string, { title: string, body: string }>} */
export const LEGAL_PAGES = {
  '/mentions-legales/': {
    title: 'Mentions légales',
    body: `<p>Éditeur : Association Koruvi FM, 12 rue des Forges, Koruvi. Directeur de la publication : le président de l’association.</p>
<p>Hébergement : ce site de démonstration tourne sur votre propre ordinateur.</p>`,
  },
  '/conditions-generales-dutilisation/': {
    title: 'Conditions générales d’utilisation',
    body: `<p>L’application Koruvi FM est gratuite. Les contenus diffusés restent la propriété de leurs auteurs.</p>
<p>L’application ne collecte aucune donnée personnelle en dehors de l’inscription aux notifications, que vous pouvez refuser.</p>`,
  },
};

/** @param {{ title: string, body: string }} page */
export function textPage(page) {
  // The title is escaped here for the heading and again separately by `layout` for `<title>`, so
  // it must arrive as plain text.
  return layout(page.title, `<h1>${escapeText(page.title)}</h1>\n${page.body}`);
}

/**
 * Returns only the HTML; the caller has to send the 404 status itself.
 */
export function notFoundPage() {
  return layout('Page introuvable', '<h1>Page introuvable</h1><p>Cette page n’existe pas ou plus.</p>');
}

/** @param {string} text */
export function escapeText(text) {
  // The ampersand must go first, or the "&" of a fresh "&lt;" would be escaped again into
  // "&amp;lt;".
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** @param {string} text */
function escapeAttribute(text) {
  // Covers double-quoted attributes only, since a single quote is left as it is.
  return escapeText(text).replaceAll('"', '&quot;');
}

/** @param {string} html */
function stripTags(html) {
  // Tags go before entities are decoded, and "&amp;" comes last, so "&amp;#8217;" ends as the text
  // "&#8217;" and not as an apostrophe. "<em>Rock &amp; Pop</em>" becomes "Rock & Pop", which
  // `layout` then escapes once.
  return html
    .replace(/<[^>]*>/g, '')
    .replaceAll('&#8217;', '’')
    .replaceAll('&#8211;', '–')
    .replaceAll('&amp;', '&');
}
