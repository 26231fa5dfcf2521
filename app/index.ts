/*
 * Puts in the error hooks, then asks for the shared chunk, and registers the root component last.
 */
import { registerRootComponent } from 'expo';

import { loadSharedChunkFirst } from './src/core/sharedChunk';
import { installErrorHooks, Main } from './src/main';

installErrorHooks();
loadSharedChunkFirst();
registerRootComponent(Main);
