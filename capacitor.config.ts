import type { CapacitorConfig } from '@capacitor/cli';
import type { SystemBarsStyle } from '@capacitor-community/safe-area';

// The CLI reads this file on its own, so the enum's values are written out.
const DARK = 'DARK' as SystemBarsStyle;

const config: CapacitorConfig = {
  appId: 'com.tamsira.nevoli',
  appName: '"Tamsira"',
  webDir: 'dist',
  // The oldest web view the app runs on: every script the build emits parses there and finds the
  // built-ins it calls (structuredClone is the newest, from Chromium 98; Ionic 8 needs 89), which
  // scripts/native/webFloor.mjs checks. An older one is sent to the page that says what to update
  // (Capacitor loads errorPath instead of the app); iOS shows it when the page fails to load. iOS's
  // floor is its deployment target, 15.4, for the same built-ins.
  android: { minWebViewVersion: 98 },
  server: { errorPath: 'start-error.html' },
  plugins: {
    // Edge to edge with true safe-area insets; light status-bar content over the dark app bar.
    SafeArea: { statusBarStyle: DARK, navigationBarStyle: DARK },
  },
};

export default config;
