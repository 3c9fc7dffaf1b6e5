/** Settings for tests: well-formed values that point nowhere real and open nothing. */
export const TEST_ENV = {
  VITE_TELEMETRY_URL: 'https://telemetry.example.test',
  VITE_APP_UUID: '00000000-0000-4000-8000-000000000001',
  VITE_SIGNING_KEY: '0badc0de',
  VITE_SENTRY_DSN: 'https://00000000000000000000000000000001@o1.ingest.example.test/1',
  VITE_PUBLISHER_ID: '4816027',
  VITE_PROJECT_ID: '58231',
  VITE_CONTENT_HOST: 'content.example.test',
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-0000000000000000/0000000001',
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-0000000000000000/0000000002',
  VITE_ADMOB_NATIVE_UNIT: 'ca-app-pub-0000000000000000/0000000003',
  VITE_DEVELOPER_PAGE_URL: 'https://example.test/dev',
  VITE_STORE_PAGE_URL: 'https://example.test/store',
};
