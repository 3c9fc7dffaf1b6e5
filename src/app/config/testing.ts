/** Settings for tests: valid values that point nowhere real. */
export const TEST_ENV = {
  VITE_TELEMETRY_URL: 'https://telemetry.example.test',
  VITE_APP_UUID: '5f0c3e7a-8d21-4b6e-9a4f-2c7d1e8b3a90',
  VITE_SIGNING_KEY: '3fa9c21e',
  VITE_SENTRY_DSN: 'https://4c1f9a0be27d4d6b8a53f0e2d91c7b64@o1.ingest.example.test/58231',
  VITE_PUBLISHER_ID: '4816027',
  VITE_PROJECT_ID: '58231',
  VITE_CONTENT_HOST: 'content.example.test',
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_NATIVE_UNIT: 'ca-app-pub-3940256099942544/2247696110',
  VITE_DEVELOPER_PAGE_URL: 'https://example.test/dev',
  VITE_STORE_PAGE_URL: 'https://example.test/store',
};
