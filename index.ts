/*
 * Runs `startUp` first, then registers `Root` as the app's root.
 */
import { registerRootComponent } from 'expo';

import { Root, startUp } from './src/main';

startUp();
registerRootComponent(Root);
