import { registerRootComponent } from 'expo';

import { AppHost, hydratePage, main } from './main';
import { animateWithoutNativeDriver } from './platform/animation_driver';
import { loadSharedChunkFirst } from './platform/shared_chunk';

/** The app's start: a server-drawn page is taken over as drawn; the plain app page starts from nothing. */
export function start(): void {
  loadSharedChunkFirst();
  animateWithoutNativeDriver();
  const mount = () => registerRootComponent(AppHost);
  if (!hydratePage(mount)) {
    mount();
    void main();
  }
}
