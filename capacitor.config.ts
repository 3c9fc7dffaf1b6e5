import type { CapacitorConfig } from '@capacitor/cli';
import type { SystemBarsStyle } from '@capacitor-community/safe-area';

// The CLI reads this file on its own, so the enum's values are written out.
const DARK = 'DARK' as SystemBarsStyle;

const config: CapacitorConfig = {
  appId: 'com.tamsira.nevoli',
  appName: '"Tamsira"',
  webDir: 'dist',
  // The oldest web view the app runs on: Ionic 8 supports Chromium 89 and later, and every script the
  // build emits must parse there (scripts/native/webFloor.mjs checks the build). An older one is
  // sent to the page that says what to update (Capacitor loads errorPath instead of the app); iOS
  // shows it when the page fails to load. iOS's floor is its deployment target (15.0).
  android: { minWebViewVersion: 89 },
  server: { errorPath: 'start-error.html' },
  plugins: {
    // Edge to edge with true safe-area insets; light status-bar content over the dark app bar.
    SafeArea: { statusBarStyle: DARK, navigationBarStyle: DARK },
  },
};

export default config;
