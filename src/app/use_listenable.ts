import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './listenable';

/**
 * Re-renders the caller whenever the store notifies; gives the store's version, which callers
 * may use as a dependency. Call it once for each store a component follows.
 */
export function useListenable(store: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  const snapshot = () => store.version;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
