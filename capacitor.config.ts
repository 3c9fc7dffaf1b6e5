import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tamsira.nevoli',
  appName: '"Tamsira"',
  webDir: 'dist',
  android: { minWebViewVersion: 80 },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
