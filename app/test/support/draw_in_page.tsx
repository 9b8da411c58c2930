import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Drawing for the browser-only tests: react-dom into jsdom, as the web build
 * draws, so a test meets real DOM elements (an iframe's window, key events).
 * Testing Library for React Native cannot read react-native-web's output.
 */
let drawn: Root | null = null;

/** Draws `element` into a fresh element of the page and lets its first effects run. */
export async function drawInPage(element: ReactElement): Promise<HTMLElement> {
  // react-dom checks updates against act only where the environment says tests use it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  drawn = root;
  await act(async () => root.render(element));
  return host;
}

/** Takes the drawing away, as leaving the screen does. */
export async function eraseDrawing(): Promise<void> {
  const root = drawn;
  drawn = null;
  if (root) await act(async () => root.unmount());
}

afterEach(async () => {
  await eraseDrawing();
  document.body.replaceChildren();
});
