// The system's more-contrast setting as React state, kept current while the app runs.
import { useEffect, useState } from 'react';

import { platform } from '../platform/registry';

export function useMoreContrastSetting(): boolean {
  const [more, setMore] = useState(() => platform.contrast.current());
  useEffect(() => {
    let live = true;
    const unsubscribe = platform.contrast.subscribe((value) => setMore(value));
    void platform.contrast.read().then((value) => {
      if (live) setMore(value);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return more;
}
