/** `path` below `parent`, both "/"-separated, without empty segments ("" is the root). */
export function joinPath(parent: string, path: string): string {
  return [...parent.split('/'), ...path.split('/')].filter((segment) => segment !== '').join('/');
}
