import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/**
 * A full page whose code arrives in its own chunk when it is first opened, so the first
 * screen does not carry it; a spinner shows meanwhile.
 *
 * The page is put in by a state update, not by Suspense: React draws a suspended page again
 * as an interruptible retry that never expires, and the spinner's animation (a React update
 * every frame on the web) restarted that draw each frame, so a page that takes longer than a
 * frame to draw (My numbers with its fifty rows) never appeared.
 */
export type LazyPage = ComponentType & {
  /**
   * Loads the page's code, after which the page is drawn at once: before a server-drawn page
   * showing it is taken over, and on the server before any draw (which cannot wait).
   */
  preload(): Promise<unknown>;
};

export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next opening asks for the chunk again (the network may be back).
        loading = null;
        throw error;
      },
    ));
  function LazyPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let open = true;
      void start().then((component) => open && setPage(() => component));
      return () => {
        open = false;
      };
    }, [Page]);
    return Page ? (
      <Page />
    ) : (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading" testID="page-loading" />
      </View>
    );
  }
  return Object.assign(LazyPage, { preload: start });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
