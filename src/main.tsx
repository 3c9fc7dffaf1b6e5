import { createRoot } from 'react-dom/client';
import { readTestAds } from './config/settings';
import { APP_FEATURES } from './app/features';
import { thumbnailFolderForScreen } from './gallery/thumbnails';
import { startApp } from './app/startup/startApp';
import { setUpIonic } from './shell/widgets/ionic';
import { createPlatform } from './platform/createPlatform';
import './global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

const platform = createPlatform({ testAds: readTestAds() });

void startApp({
  platform,
  features: APP_FEATURES,
  errorTarget: window,
  initUi: setUpIonic,
  mount: (element) => createRoot(container).render(element),
  // The thumbnail set the gallery's grid shows on this screen.
  offline: { thumbnailSet: (w, h, dpr) => Promise.resolve(thumbnailFolderForScreen(w, h, dpr)) },
});
