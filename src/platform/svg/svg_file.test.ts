/** @jest-environment node */
import { serveTestSite, type TestReply } from '../../../test/http_server';
import { Logger } from '../../core/logging/logger';
import { createHttpClient, isHttpClientError } from '../http';
import { loadSvgFile as loadWith } from './svg_file';

/**
 * Passed to each load, so that the module's own default client is never created here and nothing
 * is logged.
 */
const http = createHttpClient(new Logger('off'));
const loadSvgFile = (uri: string) => loadWith(uri, http);

const svgReply = (body: string, status = 200): TestReply => ({ status, type: 'image/svg+xml', body });

/**
 * Names two outside addresses beside one plain rectangle, so the result shows what happens to each
 * reference.
 */
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><image href="http://127.0.0.1:9/pixel.png"/>' +
  '<use href="http://127.0.0.1:9/sprite.svg#a"/><rect width="40" height="20"/></svg>';

/**
 * Replies with the logo unless a test sets another reply on the site.
 */
const site = serveTestSite(() => svgReply(LOGO));

describe('loadSvgFile', () => {
  it('fetches the file alone and gives its drawing made safe', async () => {
    const document = await loadSvgFile(`${site().origin}/logo.svg`);
    expect(document.viewBox).toEqual([0, 0, 40, 20]);
    // The outside picture is left out, the outside sprite's address dropped.
    expect(
      document.root.children.map((child) => typeof child !== 'string' && [child.tag, child.props]),
    ).toEqual([
      ['use', {}],
      ['rect', { width: '40', height: '20' }],
    ]);
    // Exactly one request: reading the drawing does not fetch what it refers to.
    expect(site().requests).toEqual(['GET /logo.svg']);
  });

  it('fails with the HTTP client error on an error status', async () => {
    // The body is still a valid drawing, so only the status can make the load fail.
    site().reply = () => svgReply(LOGO, 404);
    // The catch turns the rejection into a value to inspect. If the load succeeded, the document
    // itself would reach the check and fail it.
    const error = await loadSvgFile(`${site().origin}/logo.svg`).catch((e: unknown) => e);
    expect(isHttpClientError(error)).toBe(true);
  });

  // The second body is over the limit of 2,000,000 characters, which is tested before parsing;
  // otherwise it would read as a valid empty drawing.
  it.each([
    ['a page that holds no drawing', () => svgReply('<html><body>Introuvable</body></html>'), /no SVG/],
    ['a file too large to read', () => svgReply(`<svg>${' '.repeat(2_100_000)}</svg>`), /too large/],
  ])('fails on %s', async (_case, reply, message) => {
    site().reply = reply;
    await expect(loadSvgFile(`${site().origin}/logo.svg`)).rejects.toThrow(message);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/svg+xml,<svg/>', '/logo.svg'])(
    'requests nothing for %s',
    async (uri) => {
      await expect(loadSvgFile(uri)).rejects.toThrow('Not a web address');
      // The address is checked before the client is used, so a refused one leaves the request list
      // empty.
      expect(site().requests).toEqual([]);
    },
  );
});
