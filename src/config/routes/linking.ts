import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './root_stack';

/** The route name carried by an outside address: its path, with the query and fragment dropped. */
export function routeNameFromPath(path: string): string {
  const withoutQuery = path.split(/[?#]/, 1)[0] ?? '';
  return withoutQuery.startsWith('/') ? withoutQuery : `/${withoutQuery}`;
}

/** Outside addresses (the web path, koruvifm:// links) become the root route of the stack. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['koruvifm://'],
  getStateFromPath(path) {
    return { routes: [{ name: 'Root', params: { routeName: routeNameFromPath(path) } }] };
  },
  getPathFromState(state) {
    const root = state.routes[0];
    const params = root?.params as RootStackParamList['Root'] | undefined;
    const name = params?.routeName;
    return name === '/live' || name === '/podcasts' ? name : '/';
  },
};
