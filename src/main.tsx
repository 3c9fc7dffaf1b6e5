import { createRoot } from 'react-dom/client';
import { createAdsServices } from './ads/services';
import type { AdTelemetry } from './ads/telemetry';
import { readTestAds } from './app/config/settings';
import { PreviewMode } from './app/startup/previewMode';
import { APP_SCREENS } from './app/startup/screens';
import { startApp } from './app/startup/startApp';
import { setUpIonic } from './app/shell/widgets/ionic';
import { createPlatform } from './platform/createPlatform';
import { createSearchServices } from './search/searchServices';
import './global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

const platform = createPlatform({ testAds: readTestAds() });

// Until the telemetry client is wired in: interstitials stay enabled and impressions go unreported.
const adTelemetry: AdTelemetry = { remoteEnabled: true, reportEvent: () => {} };
const { managers: _adManagers, ...ads } = createAdsServices(platform, () => adTelemetry);

void startApp({
  platform,
  services: {
    ...createSearchServices(),
    ...ads,
  },
  builders: APP_SCREENS,
  errorTarget: window,
  previewMode: PreviewMode,
  initUi: setUpIonic,
  mount: (element) => createRoot(container).render(element),
});

platform.offline.register();
