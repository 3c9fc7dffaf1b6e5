import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import type { BannerAd } from '../platform/ads/definitions';
import { BANNER_SIZE, type BannerManager } from './bannerManager';
import './ads.css';

/** Shows one banner in its 320 × 50 box, under a thin line, clear of the safe area, while its page is on top. */
function BannerBox({ banner, manager }: { banner: BannerAd; manager: BannerManager }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    return el ? manager.claim(banner, el) : undefined;
  }, [banner, manager]);
  return (
    <div className="ad-banner-bar">
      <div className="ad-banner-safe-area">
        <div ref={host} className="ad-banner-box" style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
      </div>
    </div>
  );
}

/** A page without a banner still covers the banner of the page underneath. */
function NoBanner({ manager, children = null }: { manager: BannerManager; children?: ReactNode }) {
  useEffect(() => manager.claim(undefined, undefined), [manager]);
  return children;
}

/** Each time a slot is built it gets a new banner, chosen and loaded then. */
function BannerSlot({ activity, manager }: { activity: ActivityConfig; manager: BannerManager }) {
  const [banner] = useState(() => manager.createBanner(activity));
  if (!banner) return <NoBanner manager={manager}><div className="ad-banner-empty" /></NoBanner>;
  return <BannerBox banner={banner} manager={manager} />;
}

/** The bottom bar of a section; a section that takes no banner gets no bar, only its hold on the banner. */
export function buildBannerSlot(activity: ActivityConfig, manager: BannerManager): ReactNode {
  if (!activity.showBanner) return <NoBanner manager={manager} />;
  return <BannerSlot activity={activity} manager={manager} />;
}
