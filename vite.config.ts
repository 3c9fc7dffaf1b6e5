import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { iconFonts } from './scripts/icons/iconFonts.ts';
import { ionicInitialize } from './scripts/ionic/initializeModule.ts';
import { serviceWorker } from './scripts/pwa/serviceWorker.ts';
import content from './src/app/config/content.json' with { type: 'json' };
import { readSettings } from './src/app/config/settings.ts';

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

// The splash picture is fetched while the scripts load, not after they have run.
function preloadSplash(path: string): Plugin {
  let base = '/';
  return {
    name: 'tamsira:preload-splash',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + path, fetchpriority: 'high' }, injectTo: 'head' }];
    },
  };
}

// Pictures of the splash and the dashboard.
const firstScreens = [
  content.splashImage,
  content.dashboardHeaderImage,
  content.linkCardImage,
  content.audio1.tileImage,
  content.audio2.tileImage,
  content.gallery.tileImage,
];

export default defineConfig({
  plugins: [react(), ionicInitialize(), checkSettings(), preloadSplash(content.splashImage), iconFonts(), serviceWorker({ firstScreens })],
  build: {
    target: 'es2022',
    // The content files are served as they are; nothing in them is worth inlining.
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  // Module workers split like the page does: the cover worker fetches only the parsers it uses.
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
  },
});
