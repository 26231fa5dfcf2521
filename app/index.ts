/*
 * Installs the error hooks, then registers Main as the root component.
 */
import { registerRootComponent } from 'expo';

import { installErrorHooks, Main } from './src/main';

installErrorHooks();
registerRootComponent(Main);
