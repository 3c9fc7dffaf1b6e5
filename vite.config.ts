import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { iconFonts } from './scripts/icons/iconFonts.ts';
import { serviceWorker } from './scripts/pwa/serviceWorker.ts';
import content from './src/app/config/content.json' with { type: 'json' };
import { readSettings } from './src/app/config/settings.ts';
import { SPLASH } from './src/app/config/splash.ts';
import { launchScreen } from './scripts/launch/launchScreen.ts';

// A malformed setting fails the build with the variable's name, not the app on a phone.
function checkSettings(): Plugin {
  return {
    name: 'tamsira:settings',
    apply: 'build',
    configResolved(config) {
      readSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
  };
}

// Pictures of the splash and the dashboard.
const firstScreens = [
  content.splashImage,
  content.splashPhoneImage,
  content.dashboardHeaderImage,
  content.linkCardImage,
  content.audio1.tileImage,
  content.audio2.tileImage,
  content.gallery.tileImage,
];

export default defineConfig({
  plugins: [
    react(),
    checkSettings(),
    launchScreen(SPLASH),
    iconFonts(),
    serviceWorker({ firstScreens }),
  ],
  build: {
    target: 'es2022',
    // The content files are served as they are; nothing in them is worth inlining.
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
  },
});
