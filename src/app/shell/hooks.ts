import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { State, StateHolder, StateListener } from '../../core/stateHolder';

/** The holder's current state; the component redraws whenever a new state is published. */
export function useHolderState<S extends State>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(() => onChange()),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs once for each newly published state (snack bars, dialogs), never on redraws. */
export function useHolderListener<S extends State>(holder: StateHolder<S>, listener: StateListener<S>): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => holder.subscribe((next, previous) => latest.current(next, previous)), [holder]);
}
