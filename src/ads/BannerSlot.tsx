import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import type { BannerAd } from '../platform/ads/definitions';
import { BANNER_SIZE, type BannerManager } from './bannerManager';
import './ads.css';

/** Shows one banner in its 320 × 50 box, under a thin line, clear of the safe area. */
function BannerBox({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    return el ? banner.attach(el) : undefined;
  }, [banner]);
  return (
    <div className="ad-banner-bar">
      <div className="ad-banner-safe-area">
        <div ref={host} className="ad-banner-box" style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
      </div>
    </div>
  );
}

/** Each time a slot is built it gets a new banner, chosen and loaded then. */
function BannerSlot({ activity, manager }: { activity: ActivityConfig; manager: BannerManager }) {
  const [banner] = useState(() => manager.createBanner(activity));
  if (!banner) return <div className="ad-banner-empty" />;
  return <BannerBox banner={banner} />;
}

/** The bottom bar of a section: nothing when it takes no banner. */
export function buildBannerSlot(activity: ActivityConfig, manager: BannerManager): ReactNode | null {
  if (!activity.showBanner) return null;
  return <BannerSlot activity={activity} manager={manager} />;
}
