import { useLayoutEffect } from 'react';
import type { Broadcast } from '../../core/broadcast';
import { argbToCss } from '../../core/color';
import type { ActivityConfig, SplashConfig } from '../../config/types';
import { useApp, useScreenPosition } from '../../shell/appContext';
import { useScreenSize } from '../../shell/hooks';
import { CoverImage, imageUrl } from '../../shell/widgets/CoverImage';
import { Spinner } from '../../shell/widgets/Spinner';
import { focusAlignment, SPLASH_BACKDROP, SplashController, splashFit } from './splash';
import './startup.css';

/**
 * Full-screen splash picture with a spinner on its focus point, until the home section opens. On a
 * wide screen the picture shows whole, over a blurred copy of itself.
 */
export function SplashScreen({ splash, home, splashDelays }: {
  splash: SplashConfig;
  home: ActivityConfig;
  splashDelays: Broadcast<number>;
}) {
  const { platform, coordinator } = useApp();
  const position = useScreenPosition();
  const { width, height } = useScreenSize();
  useLayoutEffect(() => {
    void platform.systemBars.hide();
    const controller = new SplashController(platform.clock, () =>
      coordinator.openSection(position, home, { kind: 'replaceAll', route: home.route }),
    );
    controller.start(splash, platform.random, splashDelays);
    return () => {
      controller.dispose();
      void platform.systemBars.show();
    };
    // The splash lives once; its inputs never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one controller for the splash's life
  }, []);

  const size = splash.indicatorSize;
  const image = splash.phoneImage ?? splash.image;
  const fit = splashFit(width, height, splash);
  const align = focusAlignment(width, height, splash);
  const left = ((width - size) * (align.x + 1)) / 2;
  const top = ((height - size) * (align.y + 1)) / 2;

  return (
    <div className="splash" role="img" aria-label="Loading">
      {fit === 'contain' && (
        <div
          className="splash-backdrop"
          style={{
            backgroundImage: `url("${imageUrl(image, platform.assets.url)}")`,
            filter: SPLASH_BACKDROP.filter,
            inset: -SPLASH_BACKDROP.overhang,
          }}
        />
      )}
      <CoverImage
        image={image}
        style={{ objectFit: fit }}
        eager
        // The page's own first frame stays until this one shows the same picture.
        onSettled={() => platform.clock.afterNextFrame(() => platform.launchScreen.hide())}
      />
      <div className="splash-indicator" style={{ left, top, width: size, height: size }}>
        <Spinner
          size={size}
          color={argbToCss(splash.indicatorColor)}
          strokeWidth={4}
          // The page's own indicator is still turning when this one is first laid out.
          startedAt={platform.launchScreen.indicatorStart}
        />
      </div>
    </div>
  );
}
