import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ObservableState } from './screen_state';

/** Creates the page's state class once, mounts it while the view is shown and re-renders on change. */
export function useScreenState<S extends ObservableState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
