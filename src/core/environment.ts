/** The process's environment table, filled from the environment asset at start-up. */
export const environment: Record<string, string> = {};

/** Loads "KEY=value" lines (split on line feeds) into the environment table; an empty file is an error. */
export async function loadEnvironment(readText: () => Promise<string>): Promise<void> {
  const text = await readText();
  if (text.trim() === '') {
    throw new Error('The environment file assets/.env.prod is empty');
  }
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const separator = trimmed.indexOf('=');
    if (separator <= 0) continue;
    environment[trimmed.slice(0, separator).trim()] = trimmed.slice(separator + 1).trim();
  }
}
