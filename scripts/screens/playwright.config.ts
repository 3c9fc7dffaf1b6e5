import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  retries: 0,
  workers: 2,
  webServer: { ...(base.webServer as object), cwd: '../..' } as typeof base.webServer,
});
