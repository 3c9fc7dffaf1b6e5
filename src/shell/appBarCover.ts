import { createContext, useContext, useEffect } from 'react';

/** Told by an overlay drawn over the app bar whether it is shown. */
export const AppBarCoverContext = createContext<(covered: boolean) => void>(() => {});

/**
 * While `covered`, the app bar under an overlay (the search strip) leaves the keyboard and
 * screen-reader order, so focus cannot land on buttons the user cannot see.
 */
export function useCoverAppBar(covered: boolean): void {
  const setCovered = useContext(AppBarCoverContext);
  useEffect(() => {
    setCovered(covered);
    return () => setCovered(false);
  }, [covered, setCovered]);
}
