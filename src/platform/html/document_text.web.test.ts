/*
 * Checks `documentText` against the text a real DOM parser yields for the same input, over markup
 * picked for the parsing rules that change text: references, leading whitespace, line ends, NUL,
 * raw-text elements, templates and foreign content. `browserText` computes the expected value at
 * run time, so the tests need an environment with `DOMParser`. The script and style cases are also
 * held to fixed strings, which do not depend on that reference.
 */
import { COMMON_REFERENCES } from '../../core/util/html_plain_text';
import { documentText } from './document_text';

// The browser's own parser is the reference: the text content of the html element of the parsed
// document, without the script and style elements, whose contents a browser never shows.
function browserText(html: string): string {
  // With 'text/html' the parser builds `html`, `head` and `body` even around a bare fragment, so
  // there is a root element for every input.
  const root = new DOMParser().parseFromString(html, 'text/html').documentElement;
  for (const hidden of Array.from(root.querySelectorAll('script, style'))) hidden.remove();
  return root.textContent ?? '';
}

describe('documentText', () => {
  it.each([
    'Plain title',
    'L&rsquo;info &amp; la m&eacute;t&eacute;o &#8211; &#x1F4FB; &#39;',
    'Un <em>grand</em> <strong>jour</strong>',
    'A &amp B &notit; &copy2024 &unknown; &#128; &#0;',
    '  \n\t Bonjour  ',
    '&#32;Bonjour',
    '<!-- note --> Bonjour',
    '<p>Un</p>\n<p>Deux</p>',
    'Ligne\r\nsuivante\rfin',
    'a < b > c',
    '<br> apr&egrave;s',
    '<title>T&amp;</title> x',
    '<script>if (a < b) x = "&amp;"</script>y',
    '<style>p { content: "&lt;" }</style>z',
    '<pre>\nbloc</pre>',
    '<textarea>\nzone</textarea>',
    '<template>cach&eacute;</template>visible',
    '<svg><![CDATA[svg text]]></svg><![CDATA[html comment]]>',
    'nul\u0000char',
    '<html> <head> </head> <body>corps</body></html>',
    'Un <a href=https://x.example/?a=1&b=2 class=lien>lien</a> &amp; <br/>fin',
    '<span title="a > b">guillemets</span>',
    '</em> <em> d&eacute;but</em>',
    '</br> apr&egrave;s',
    '<custom-tag>x</custom-tag> &ampxyz; &#39 &#x; & &#x110000; &#xD800; &#150;',
    '<table><tr><td>1</td></tr></table>',
    '<EM>Maj</EM>uscules &#X41;&#65;&#233;&#x1d11e;',
    '\t<br>\n <b\n>gras</b >',
    'Titre<script>document.title = "<b>pirat&eacute;</b>"</script> du jour',
    '<STYLE>body { color: red }</STYLE>Titre <Script type="module">x</Script>propre',
    '<script>x</script>  apr&egrave;s un script',
    '<svg><style>.a { fill: red }</style><text>dessin</text></svg> fin',
    'Avant <script>jamais ferm&eacute;',
    '<template><script>a</script></template>visible<noscript> sans script</noscript>',
  ])('gives the browser text for %j', (html) => {
    // For example, '<svg><![CDATA[svg text]]></svg><![CDATA[html comment]]>' gives "svg text":
    // outside foreign content the parser turns a CDATA section into a comment.
    expect(documentText(html)).toBe(browserText(html));
  });

  it.each([
    ['Titre<script>alert("x")</script> du jour', 'Titre du jour'],
    ['<style>h1 { color: red }</style>Titre', 'Titre'],
  ])('shows nothing of the source of a script or style in %j', (html, text) => {
    expect(documentText(html)).toBe(text);
  });

  it('reads a title normally after one that leaves a <style> or <script> open', () => {
    const titles = ['Le <style> du jour', 'AT&T <b>rach&egrave;te</b>', '<script>x', 'Q&A <em>live</em>'];
    // The order matters: the unclosed tags come first and third, so tokenizer state kept from one
    // call would swallow the text of the title after it.
    expect(titles.map(documentText)).toEqual(titles.map(browserText));
  });

  it('decodes each common reference as the browser does', () => {
    // The "|" keeps neighbouring decoded characters apart, so a mismatch can be traced to one
    // reference.
    const text = Object.keys(COMMON_REFERENCES)
      .map((name) => `&${name};`)
      .join('|');
    expect(documentText(text)).toBe(browserText(text));
  });
});
