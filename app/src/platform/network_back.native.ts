import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground: the moment a
 * player who lost the network is likely to have it again (phones report no
 * network changes without a native module this app does not carry).
 */
export function onNetworkBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
