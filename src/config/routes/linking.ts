import { StackActions, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './root_stack';

/**
 * The route name carried by an outside address, query and fragment dropped. The web hands the address
 * path ("/live"). A koruvifm:// link arrives without the slashes after the scheme, host first: "live" for
 * koruvifm://live, "app/live" for koruvifm://app/live, which the Android intent filters also open (any
 * host before /live and /podcasts); a host alone is the name, otherwise the path after it.
 */
export function routeNameFromPath(path: string): string {
  const withoutQuery = path.split(/[?#]/, 1)[0] ?? '';
  if (withoutQuery.startsWith('/')) return withoutQuery;
  const afterHost = withoutQuery.indexOf('/');
  return afterHost < 0 ? `/${withoutQuery}` : withoutQuery.slice(afterHost);
}

/** The action type the linking options declare: navigate and the common actions only. */
type LinkAction = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>>;

/** Outside addresses (the web path, koruvifm:// links) become the root route of the stack. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['koruvifm://'],
  getStateFromPath(path) {
    return { routes: [{ name: 'Root', params: { routeName: routeNameFromPath(path) } }] };
  },
  // A link that arrives while the app runs is pushed as a new page above what is shown, as the
  // first address of a start opens its page alone on the stack.
  getActionFromState(state) {
    const params = state.routes[0]?.params as RootStackParamList['Root'];
    // The root stack handles a push, which the declared type leaves out.
    return StackActions.push('Root', params) as unknown as LinkAction;
  },
  getPathFromState(state) {
    const root = state.routes[0];
    const params = root?.params as RootStackParamList['Root'] | undefined;
    const name = params?.routeName;
    return name === '/live' || name === '/podcasts' ? name : '/';
  },
};
