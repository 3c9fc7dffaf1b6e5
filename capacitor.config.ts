import type { CapacitorConfig } from '@capacitor/cli';
import type { SystemBarsStyle } from '@capacitor-community/safe-area';

// The CLI reads this file on its own, so the enum's values are written out.
const DARK = 'DARK' as SystemBarsStyle;

const config: CapacitorConfig = {
  appId: 'com.tamsira.nevoli',
  appName: '"Tamsira"',
  webDir: 'dist',
  android: { minWebViewVersion: 80 },
  plugins: {
    // Edge to edge with true safe-area insets; light status-bar content over the dark app bar.
    SafeArea: { statusBarStyle: DARK, navigationBarStyle: DARK },
  },
};

export default config;
