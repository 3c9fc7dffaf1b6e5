import { createRoot } from 'react-dom/client';
import { createAdsServices } from './ads/services';
import { readTestAds } from './config/settings';
import { PreviewMode } from './app/startup/previewMode';
import { APP_SCREENS } from './app/startup/screens';
import { startApp } from './app/startup/startApp';
import { telemetryServices } from './app/startup/telemetryServices';
import { setUpIonic } from './shell/widgets/ionic';
import { createPlatform } from './platform/createPlatform';
import { createSearchServices } from './search/searchServices';
import { telemetryInstance } from './telemetry/telemetryClient';
import './global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

const platform = createPlatform({ testAds: readTestAds() });

// Interstitials read the service's switch from, and report impressions to, the app-wide client.
const { managers: _adManagers, ...ads } = createAdsServices(platform, telemetryInstance);

void startApp({
  platform,
  services: {
    ...createSearchServices(),
    ...ads,
    ...telemetryServices(platform),
  },
  builders: APP_SCREENS,
  errorTarget: window,
  previewMode: PreviewMode,
  initUi: setUpIonic,
  mount: (element) => createRoot(container).render(element),
});

platform.offline.register();
