import { createContext, useContext } from 'react';
import type { CSSProperties } from 'react';
import { argbToCss } from '../core/color';
import type { NativeAdCardConfig, TileStyle } from '../config/types';

/** Sent up by a native-ad card that cannot show an ad; the dashboard grid catches it. */
type NativeAdCardRemoval = (card: NativeAdCardConfig) => void;

export const NativeAdCardRemovalContext = createContext<NativeAdCardRemoval>(() => {});

export function useNativeAdCardRemoval(): NativeAdCardRemoval {
  return useContext(NativeAdCardRemovalContext);
}

/** The card's box inside its grid cell: margins, rounded corners and background. */
export function cardFrameStyle(tile: TileStyle): CSSProperties {
  const m = tile.margin;
  return {
    left: m.left,
    top: m.top,
    right: m.right,
    bottom: m.bottom,
    borderRadius: tile.cornerRadius,
    background: argbToCss(tile.backgroundColor),
  };
}
