import { useEffect, useEffectEvent, useMemo, useState, useSyncExternalStore } from 'react';
import type { State, StateHolder, StateListener } from '../core/stateHolder';
import type { ScreenSize } from '../platform/screen/definitions';
import { useApp } from './appContext';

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
  const onState = useEffectEvent(listener);
  useEffect(() => holder.subscribe((next, previous) => onState(next, previous)), [holder]);
}

/** The window's size; the component redraws when it changes. */
export function useScreenSize(): ScreenSize {
  const { screen } = useApp().platform;
  return useSyncExternalStore(
    (onChange) => screen.onSizeChange(onChange),
    () => screen.size(),
    () => screen.size(),
  );
}

/** How often the app has come back to the foreground while the component was shown. */
export function useForegroundReturns(): number {
  const { lifecycle } = useApp().platform;
  const [returns, setReturns] = useState(0);
  useEffect(() => lifecycle.onChange((state) => state === 'resumed' && setReturns((n) => n + 1)), [lifecycle]);
  return returns;
}

/** An address an `<img>` shows the bytes from; it is let go with the bytes or the component. */
export function useBytesUrl(bytes: Uint8Array): string {
  const { memoryUrls } = useApp().platform;
  const url = useMemo(() => memoryUrls.create(bytes), [memoryUrls, bytes]);
  useEffect(() => () => memoryUrls.revoke(url), [memoryUrls, url]);
  return url;
}
