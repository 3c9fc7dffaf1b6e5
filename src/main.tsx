import { createRoot } from 'react-dom/client';
import { AboutScreen } from './app/about/AboutScreen';
import { DashboardScreen } from './app/dashboard/DashboardScreen';
import { setUpIonic } from './app/shell/widgets/ionic';
import { startApp } from './app/startup/startApp';
import { createPlatform } from './platform/createPlatform';
import { registerOfflineCache } from './platform/offline/web';
import { PreviewMode } from './app/startup/previewMode';
import './global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

void startApp({
  platform: createPlatform(),
  services: {},
  builders: {
    dashboard: (activity) => <DashboardScreen dashboard={activity} />,
    about: (activity) => <AboutScreen activity={activity} />,
  },
  errorTarget: window,
  previewMode: PreviewMode,
  initUi: setUpIonic,
  mount: (element) => createRoot(container).render(element),
});

registerOfflineCache();
