/**
 * The root stack's navigator on the web: a plain stack of full-window pages (a browser has no native
 * screens to animate, and the native stack's header and frame code would load before the first screen).
 */
export { createPlainStackNavigator as createRootStackNavigator } from './plain_stack';
