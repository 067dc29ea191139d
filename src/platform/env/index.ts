/** The text of the packaged environment asset "assets/.env.prod" (compiled into the bundle as text). */
export function readEnvironmentAsset(): Promise<string> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const text: unknown = require('../../../assets/.env.prod');
    resolve(typeof text === 'string' ? text : '');
  });
}
