import { registerRootComponent } from 'expo';

import { AppHost, hydratePage, main } from './src/main';
import { loadSharedChunkFirst } from './src/platform/shared_chunk';

loadSharedChunkFirst();

// A server-drawn page is taken over as drawn; the plain app page starts from nothing.
const hydrating = hydratePage();
registerRootComponent(AppHost);
if (!hydrating) void main();
