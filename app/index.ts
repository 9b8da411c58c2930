import { registerRootComponent } from 'expo';

import { AppHost, hydratePage, main } from './src/main';

// A server-drawn page is taken over as drawn; the plain app page starts from nothing.
const hydrating = hydratePage();
registerRootComponent(AppHost);
if (!hydrating) void main();
