import { createContext, useContext } from 'react';
import type { NativeAdCardConfig } from '../config/types';

/** Sent up by a native-ad card that cannot show an ad; the dashboard grid catches it. */
export type NativeAdCardRemoval = (card: NativeAdCardConfig) => void;

export const NativeAdCardRemovalContext = createContext<NativeAdCardRemoval>(() => {});

export function useNativeAdCardRemoval(): NativeAdCardRemoval {
  return useContext(NativeAdCardRemovalContext);
}
