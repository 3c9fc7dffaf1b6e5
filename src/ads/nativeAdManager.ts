import type { ReactNode } from 'react';
import type { DashboardConfig, NativeAdConfig } from '../config/types';
import type { RandomSource } from '../core/clock';
import type { AdsSdk } from '../platform/ads/definitions';
import { AdUnits } from './adUnits';
import { pickRandom } from './pickRandom';

const NATIVE_KIND = 'adMobNative';

/** Builds the view of one native unit, given the slot's failure and loaded handlers. */
export type NativeAdViewBuilder = (onFailed: () => void, onLoaded: () => void) => ReactNode;

export interface NativeAdViewProps {
  readonly sdk: AdsSdk;
  readonly adUnitId: string;
  readonly personalizedAds: boolean;
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
}

/** Holds the native units for the dashboard's ad card. */
export class NativeAdManager extends AdUnits<NativeAdConfig> {
  constructor(
    private readonly sdk: AdsSdk,
    /** Draws a unit's view; the card module supplies it. */
    private readonly renderView: (props: NativeAdViewProps) => ReactNode,
  ) {
    super();
  }

  /** A unit's builder: its id and current personalisation with the two handlers. */
  buildNativeAdView(unit: NativeAdConfig): NativeAdViewBuilder {
    return (onFailed, onLoaded) =>
      this.renderView({ sdk: this.sdk, adUnitId: unit.adUnitId, personalizedAds: this.personalizedAds(unit), onFailed, onLoaded });
  }
}

/** The builder of a random eligible unit for the dashboard, or undefined when none is eligible. */
export function chooseNativeUnit(
  dashboard: DashboardConfig,
  manager: NativeAdManager,
  random: RandomSource,
): NativeAdViewBuilder | undefined {
  if (dashboard.nativeAdKinds.length === 0) return undefined;
  if (manager.units.length === 0) return undefined;
  const candidates = dashboard.nativeAdKinds.includes(NATIVE_KIND) ? manager.units : [];
  const unit = pickRandom(candidates, random);
  return unit ? manager.buildNativeAdView(unit) : undefined;
}
