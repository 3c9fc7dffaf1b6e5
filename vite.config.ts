import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { iconFonts } from './scripts/icons/iconFonts.ts';
import { ionicInitialize } from './scripts/ionic/initializeModule.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings } from './src/config/settings.ts';
import { SPLASH } from './src/config/splash.ts';
import { appAfterFirstFrame, launchScreen, nonBlockingStyles } from './scripts/launch/launchScreen.ts';
import { contentSecurity } from './scripts/csp/contentSecurityPolicy.ts';
import { offlineFiles, offlineManifest, originalsNeverShown } from './scripts/offline/offlineFiles.ts';
import content from './src/config/content.json' with { type: 'json' };

const offline = offlineFiles();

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

export default defineConfig({
  plugins: [
    react(),
    ionicInitialize(),
    checkSettings(),
    launchScreen(SPLASH),
    nonBlockingStyles(),
    appAfterFirstFrame(),
    iconFonts(),
    offline.plugin,
    // Every built file that runs in a browser and every content file, each with its revision:
    // the shell kept when the worker installs, the rest once the dashboard has settled (see
    // src/platform/offline/sw.ts); the page registers the worker itself.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      integration: {
        // The worker's own build speaks only of problems, in this Vite's words.
        configureCustomSWViteBuild(config) {
          config.logLevel = 'warn';
          const output = config.build?.rollupOptions?.output;
          if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
      injectManifest: {
        globPatterns: ['**/*'],
        // The start error page is kept too: left out, the worker would answer its address with the app.
        globIgnores: ['sw.js', '**/*.map', '**/*.woff'],
        manifestTransforms: [offlineManifest(offline.files, originalsNeverShown(content.screenImages, SPLASH))],
        // Vite's hashed file names are revisions already.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    // Last: it hashes the inline code of the page as written.
    contentSecurity(),
  ],
  // The crash SDK's debug logging and tracing code go unused here: Sentry's own flags drop them.
  define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' },
  build: {
    // What it emits must parse on the oldest web views the shells allow (android.minWebViewVersion
    // and the iOS deployment target): scripts/native/webFloor.mjs checks the build. Lowering it to
    // ES2021 or ES2020 would add about 1 KB gzip to the first download, which has no room for it.
    target: 'es2022',
    // Every browser the shells allow but Safari before 17 reads modulepreload links itself; there
    // (files local in the iOS shell, a section's deps one round trip later on the web) the
    // polyfill's 0.4 KB of first download buys little.
    modulePreload: { polyfill: false },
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
    setupFiles: ['./vitest.setup.ts'],
  },
});
