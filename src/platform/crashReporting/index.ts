import type { CrashSdk } from './definitions';
import { createSentryCrashSdk } from './sentry';

export function createCrashSdk(): CrashSdk {
  return createSentryCrashSdk();
}
