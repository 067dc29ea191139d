/** @jest-environment node */
import { jsonReply, serveTestSite } from '../../../../../../test/http_server';
import { Logger } from '../../../../../core/logging/logger';
import { createHttpClient, isHttpClientError } from '../../../../../platform/http';
import { AuteurApiServiceImpl } from './auteur_api_service';

/**
 * `site()` gives the running server's origin, its recorded requests and its `reply`, which a test
 * may replace.
 */
const site = serveTestSite(() => jsonReply(200, { id: 12, name: 'Awa' }));
/**
 * Built on each call, because the origin is read from the running site.
 */
const users = () =>
  new AuteurApiServiceImpl(createHttpClient(new Logger('off')), `${site().origin}/wp-json/wp/v2`);

describe('AuteurApiService', () => {
  it('asks for one user and returns the record as it comes', async () => {
    await expect(users().getAuteurById(12)).resolves.toEqual({ id: 12, name: 'Awa' });
    expect(site().requests).toEqual(['GET /wp-json/wp/v2/users/12']);
  });

  it('fails with the HTTP client error on an error status, and refuses an id that is no integer', async () => {
    site().reply = () => jsonReply(404, { code: 'rest_user_invalid_id' });
    expect(
      isHttpClientError(
        await users()
          .getAuteurById(12)
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
    await expect(users().getAuteurById(1.5)).rejects.toThrow(TypeError);
    // Still one entry, from the 404 call: the id 1.5 was refused before any request went out.
    expect(site().requests).toEqual(['GET /wp-json/wp/v2/users/12']);
  });
});
