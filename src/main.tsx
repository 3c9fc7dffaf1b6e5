import { createRoot } from 'react-dom/client';
import { PreviewMode } from './app/startup/previewMode';
import { APP_SCREENS } from './app/startup/screens';
import { startApp } from './app/startup/startApp';
import { telemetryServices } from './app/startup/telemetryServices';
import { setUpIonic } from './app/shell/widgets/ionic';
import { createPlatform } from './platform/createPlatform';
import './global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

const platform = createPlatform();
void startApp({
  platform,
  services: {
    ...telemetryServices(platform),
  },
  builders: APP_SCREENS,
  errorTarget: window,
  previewMode: PreviewMode,
  initUi: setUpIonic,
  mount: (element) => createRoot(container).render(element),
});

platform.offline.register();
