import { createContext, useCallback, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { themeOf } from '../config/appConfig';
import type { ActivityConfig } from '../config/types';
import { useApp } from './appContext';
import { SectionAppBar } from './AppBar';
import { AppBarCoverContext } from './appBarCover';
import { Drawer, useEdgeSwipe } from './Drawer';
import { useForegroundReturns, useScreenSize } from './hooks';
import { useAfterFrame } from './navigation/pageContext';
import { CoverImage } from './widgets/CoverImage';
import { themeVariables } from './widgets/theme';
import './shell.css';

/** The section's theme, background picture, drawer and bottom banner slot. */
function SectionFrame({ activity, children }: {
  activity: ActivityConfig;
  children: (openDrawer: () => void) => ReactNode;
}) {
  const { config, frame } = useApp();
  const theme = themeOf(config, activity);
  const hasDrawer = activity.backButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const swipe = useEdgeSwipe(hasDrawer && !drawerOpen, () => setDrawerOpen(true));
  // Asked also without a banner: a page without one still hides the banner of the page it covers.
  const banner = frame.buildBannerSlot(activity);

  // The prompt check also follows a redraw for a new size and a return to the foreground, so a
  // prompt that falls due while the user stays on one screen still shows.
  const size = useScreenSize();
  const returns = useForegroundReturns();
  useAfterFrame(() => frame.checkRatePrompt(), `${size.width}x${size.height}/${returns}`);

  return (
    <div className="section-frame" style={themeVariables(theme)} {...swipe}>
      <div className="section-background" style={{ background: 'var(--theme-background)' }}>
        {activity.backgroundImage && <CoverImage image={activity.backgroundImage} eager />}
      </div>
      <div className="section-column">
        <div className="section-body">{children(() => setDrawerOpen(true))}</div>
        {activity.showBanner ? <footer className="banner-slot-place">{banner}</footer> : banner}
      </div>
      {hasDrawer && <Drawer drawer={config.drawer} theme={theme} open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </div>
  );
}

type FrameLayout = (header: ReactNode, content: ReactNode) => ReactNode;

/** What a screen drawn inside a kept frame tells the frame: its activity and layout. */
interface HostedFrame {
  readonly activity: ActivityConfig;
  readonly layout?: FrameLayout;
}

/** Set inside a frame drawn before the screen's own code arrived (see lazyScreen). */
const FrameHostContext = createContext<((frame: HostedFrame | undefined) => void) | null>(null);

/**
 * A frame that stays while the screen inside it is swapped (a stand-in for the real screen): the
 * screen's own SectionScreen only tells it its activity and layout and draws its content in it,
 * so the app bar and the focus on its title stay where they are.
 */
export function KeptSectionFrame({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const [hosted, setHosted] = useState<HostedFrame>();
  // A screen that asks for the frame it already has leaves it as it is: no second draw of the
  // frame in the commit that brings the screen in.
  const host = useCallback(
    (next: HostedFrame | undefined) =>
      setHosted((now) => ((now?.activity ?? activity) === (next?.activity ?? activity) && now?.layout === next?.layout ? now : next)),
    [activity],
  );
  return (
    <FrameHostContext.Provider value={host}>
      <DrawnSectionScreen activity={hosted?.activity ?? activity} layout={hosted?.layout}>
        {children}
      </DrawnSectionScreen>
    </FrameHostContext.Provider>
  );
}

/**
 * The frame of every section: app bar (with the search strip over it) and content. `layout` puts
 * the two in place, the content in the section's main region; by default the bar stays on top
 * and the content fills the rest below it. Inside a kept frame it draws only its content.
 */
export function SectionScreen({ activity, children, layout }: {
  activity: ActivityConfig;
  children?: ReactNode;
  layout?: FrameLayout;
}) {
  const host = useContext(FrameHostContext);
  useLayoutEffect(() => {
    if (!host) return;
    host({ activity, layout });
    return () => host(undefined);
  }, [host, activity, layout]);
  if (host) return <>{children}</>;
  return (
    <DrawnSectionScreen activity={activity} layout={layout}>
      {children}
    </DrawnSectionScreen>
  );
}

function DrawnSectionScreen({ activity, children, layout }: {
  activity: ActivityConfig;
  children?: ReactNode;
  layout?: FrameLayout;
}) {
  const { config, frame } = useApp();
  const theme = themeOf(config, activity);
  const [barCovered, setBarCovered] = useState(false);
  const stacked: FrameLayout = (header, content) => (
    <div className="section-body-column">
      {header}
      <main className="section-content" aria-label={activity.title}>
        {content}
      </main>
    </div>
  );
  return (
    <SectionFrame activity={activity}>
      {(openDrawer) =>
        (layout ?? stacked)(
          <>
            <SectionAppBar activity={activity} theme={theme} onOpenDrawer={openDrawer} covered={barCovered} />
            <AppBarCoverContext.Provider value={setBarCovered}>{frame.searchOverlay(activity)}</AppBarCoverContext.Provider>
          </>,
          frame.searchResults(activity, children),
        )
      }
    </SectionFrame>
  );
}
