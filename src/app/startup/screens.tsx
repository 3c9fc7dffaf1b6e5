import { AboutScreen } from '../../about/AboutScreen';
import { DashboardScreen } from '../../dashboard/DashboardScreen';
import { lazyScreen } from '../../shell/lazyScreen';
import type { ScreenBuilders } from './RootApp';

const AudioPlayerScreen = lazyScreen(() => import('../../audio/AudioPlayerScreen'));
const GalleryScreen = lazyScreen(() => import('../../gallery/GalleryScreen'));

/**
 * The screen of each kind of section. The dashboard and About are in the first download; the
 * feature screens come through `lazyScreen`, so their code loads when a section first opens.
 */
export const APP_SCREENS: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen dashboard={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  audio: (activity) => <AudioPlayerScreen activity={activity} />,
  gallery: (activity) => <GalleryScreen activity={activity} />,
};
