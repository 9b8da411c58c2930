import { registerRootComponent } from 'expo';

import { AppHost, hydratePage, main } from './src/main';
import { animateWithoutNativeDriver } from './src/platform/animation_driver';
import { loadSharedChunkFirst } from './src/platform/shared_chunk';

loadSharedChunkFirst();
animateWithoutNativeDriver();

// A server-drawn page is taken over as drawn; the plain app page starts from nothing.
const mount = () => registerRootComponent(AppHost);
if (!hydratePage(mount)) {
  mount();
  void main();
}
