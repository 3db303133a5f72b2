// On the web, pages opened in the app get browser history entries, so the browser's back
// button closes the top page like Android's back button does.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { overlays } from '../core/screen/overlays';
import { navigationRef } from './navigation';

export function useBrowserBackButton(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    let depth = 1;
    let ignoredPops = 0;

    const onStateChange = () => {
      const current = navigationRef.getRootState()?.routes.length ?? 1;
      if (current > depth) {
        for (let i = depth; i < current; i++) window.history.pushState({ kavela: i }, '');
      } else if (current < depth) {
        // Closed inside the app: drop the entries the closed pages had.
        ignoredPops++;
        window.history.go(current - depth);
      }
      depth = current;
    };

    const onPopState = () => {
      if (ignoredPops > 0) {
        ignoredPops--;
        return;
      }
      // An open overlay closes first and the page stays: its history entry comes back.
      if (overlays.closeTop()) {
        window.history.pushState({ kavela: depth }, '');
        return;
      }
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        depth = Math.max(1, depth - 1);
        navigationRef.goBack();
      }
    };

    const unsubscribe = navigationRef.addListener('state', onStateChange);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
