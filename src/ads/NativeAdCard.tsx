import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { themeOf } from '../config/appConfig';
import type { NativeAdCardConfig, ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { cardFrameStyle, useNativeAdCardRemoval } from '../shell/nativeAdSlot';
import { Icon } from '../shell/widgets/Icon';
import { Spinner } from '../shell/widgets/Spinner';
import { argbToCss, readableOn, TEXT_CONTRAST } from '../core/color';
import type { NativeAdOptions } from '../platform/ads/definitions';
import { chooseNativeUnit, type NativeAdManager, type NativeAdViewBuilder, type NativeAdViewProps } from './nativeAdManager';
import './ads.css';

/** How long "Ad failed to load" shows before the card leaves the grid. */
export const FAILURE_NOTICE_MS = 1000;

/** The theme of the screen the card is on; its palette colours the ad. */
const NativeAdThemeContext = createContext<ThemeConfig | null>(null);

const AD_LABEL_BACKGROUND = 0xffffcc66;

/**
 * The fixed look handed to the native-ad component, which takes colours as CSS strings. The ad label's and the call to action's
 * text colours are corrected where they would not read on their backgrounds (white on the
 * label's yellow, black on this theme's near-black secondary colour).
 */
function nativeAdOptions(theme: ThemeConfig): NativeAdOptions {
  const { onSurface: surfaceText, secondary, onSecondary } = theme.palette;
  const onSurface = argbToCss(surfaceText);
  const text = (size: number) => ({ size, color: onSurface, visible: true });
  return {
    showMediaContent: true,
    ratingColor: argbToCss(0xffffeb3b),
    adLabelTextStyle: {
      size: 12,
      color: argbToCss(readableOn(AD_LABEL_BACKGROUND, 0xffffffff, TEXT_CONTRAST)),
      backgroundColor: argbToCss(AD_LABEL_BACKGROUND),
      visible: true,
    },
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      size: 15,
      color: argbToCss(readableOn(secondary, onSecondary, TEXT_CONTRAST)),
      backgroundColor: argbToCss(secondary),
      visible: true,
    },
  };
}

/** The native-ad component's view for one controller, kept for as long as the view stays. */
function NativeAdView({ sdk, adUnitId, personalizedAds, onFailed, onLoaded }: NativeAdViewProps) {
  const theme = useContext(NativeAdThemeContext);
  const host = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onFailed, onLoaded });
  useEffect(() => {
    handlers.current = { onFailed, onLoaded };
  });
  const [creation] = useState(() => ({ adUnitId, personalizedAds, theme }));

  useEffect(() => {
    const el = host.current;
    if (!el || !creation.theme) return;
    const controller = sdk.createNativeController();
    controller.setNonPersonalizedAds(!creation.personalizedAds);
    const cancel = controller.onLoadState((state) => {
      if (state === 'loadCompleted') handlers.current.onLoaded();
      else if (state === 'loadError') handlers.current.onFailed();
    });
    const detach = controller.attach(el, {
      adUnitId: creation.adUnitId,
      options: nativeAdOptions(creation.theme),
      layout: 'full',
      numberOfAds: 1,
    });
    el.dataset.controllerId = controller.id;
    return () => {
      cancel();
      detach();
      controller.dispose();
    };
  }, [sdk, creation]);

  return <div ref={host} className="ad-native-view" />;
}

function NativeAdFailedView() {
  const color = 'var(--theme-on-surface)';
  return (
    <div className="ad-native-layer" role="status">
      <Icon icon={{ codePoint: 0xe139, fontFamily: 'MaterialIcons', matchTextDirection: false }} size={24} color={color} />
      <span className="ad-native-failed-text" style={{ color }}>
        Ad failed to load
      </span>
    </div>
  );
}

/** The ad view with the loading and failure layers over it. */
function NativeAdSlot({ build, onFailed }: { build: NativeAdViewBuilder; onFailed: () => void }) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const loaded = useRef(false);
  const cardFailed = useRef(onFailed);
  useEffect(() => {
    cardFailed.current = onFailed;
  });
  const [handlers] = useState(() => ({
    onLoaded: () => {
      loaded.current = true;
      setState((s) => ({ ...s, loaded: true }));
    },
    onFailed: () => {
      setState((s) => ({ ...s, failed: true }));
      if (!loaded.current) cardFailed.current();
    },
  }));

  return (
    <div className="ad-native-slot">
      {build(handlers.onFailed, handlers.onLoaded)}
      {!state.loaded && state.failed && <NativeAdFailedView />}
      {!state.loaded && !state.failed && (
        <div className="ad-native-layer">
          <Spinner size={36} color="var(--theme-secondary)" label="Loading ad" />
        </div>
      )}
    </div>
  );
}

/** The dashboard's native-ad card: the frame, and the slot of a unit chosen once for the card's life. */
export function NativeAdCard({ card, manager }: { card: NativeAdCardConfig; manager: NativeAdManager }) {
  const { config, platform } = useApp();
  const removal = useNativeAdCardRemoval();
  const theme = themeOf(config, card.dashboard);
  const [build] = useState(() => chooseNativeUnit(card.dashboard, manager, platform.random));
  const [removeCard] = useState(() => () => {
    // The failure notice stays long enough to be read before the dashboard takes the card away.
    platform.clock.setTimeout(() => removal(card), FAILURE_NOTICE_MS);
  });

  return (
    <div className="native-ad-card ad-native-card" style={cardFrameStyle(card)} aria-label="Advertisement" role="region">
      <NativeAdThemeContext.Provider value={theme}>
        <div className="ad-native-box">{build && <NativeAdSlot build={build} onFailed={removeCard} />}</div>
      </NativeAdThemeContext.Provider>
    </div>
  );
}

export function renderNativeAdView(props: NativeAdViewProps) {
  return <NativeAdView {...props} />;
}
