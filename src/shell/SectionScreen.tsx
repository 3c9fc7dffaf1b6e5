import { useState, type ReactNode } from 'react';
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

/**
 * The frame of every section: app bar (with the search strip over it) and content. `layout` puts
 * the two in place, the content in the section's main region; by default the bar stays on top
 * and the content fills the rest below it.
 */
export function SectionScreen({ activity, children, layout }: {
  activity: ActivityConfig;
  children?: ReactNode;
  layout?: (header: ReactNode, content: ReactNode) => ReactNode;
}) {
  const { config, frame } = useApp();
  const theme = themeOf(config, activity);
  const [barCovered, setBarCovered] = useState(false);
  const stacked = (header: ReactNode, content: ReactNode) => (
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
