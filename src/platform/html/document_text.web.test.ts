import { documentText } from './document_text';

// The browser's own parser is the reference: text content of the html element of the parsed document.
function browserText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '';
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
  ])('gives the browser text for %j', (html) => {
    expect(documentText(html)).toBe(browserText(html));
  });
});
