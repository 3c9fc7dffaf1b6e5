import type { AppConfig } from '../config/types';
import type { NavigatorObserver, Page } from '../shell/navigation/navigator';
import type { CrashEvent, CrashSdk } from '../platform/crashReporting/definitions';

/** The before-send hook: a text hint becomes the "activity" tag; anything else passes unchanged. */
export function CrashTagHook(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** The user id and tags of every report. */
function crashScopeItems(config: AppConfig): { userId: string; tags: Record<string, string> } {
  return {
    userId: config.crashReporting.publisherId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}

const pageName = (page: Page | undefined) => (page ? (page.route ?? page.label) : undefined);

/** Records the navigator's pushes, pops and replacements as "navigation" breadcrumbs. */
export function crashNavigationObserver(sdk: CrashSdk): NavigatorObserver {
  const record = (state: string, from: Page | undefined, to: Page | undefined) => {
    const data: Record<string, string> = { state };
    const fromName = pageName(from);
    const toName = pageName(to);
    if (fromName !== undefined) data.from = fromName;
    if (toName !== undefined) data.to = toName;
    sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data });
  };
  return {
    didPush: (page, previous) => record('didPush', previous, page),
    didPop: (page, previous) => record('didPop', page, previous),
    didReplace: (page, old) => record('didReplace', old, page),
  };
}

/** Crash reporting as start-up drives it, on top of the platform's crash SDK. */
export function createCrashReporting(sdk: CrashSdk) {
  return {
    /** Starts the SDK; it calls `appRunner` once its own start is done, then the result settles. */
    init(options: { dsn: string; release: string }, appRunner: () => void): Promise<void> {
      return sdk.init({ dsn: options.dsn, release: options.release, beforeSend: CrashTagHook }, appRunner);
    },
    configureScope(config: AppConfig): void {
      const { userId, tags } = crashScopeItems(config);
      sdk.setUser(userId);
      sdk.setTags(tags);
    },
    /** Hands an uncaught error to the SDK and waits until it has taken it. */
    captureError(error: unknown): Promise<void> {
      return sdk.captureException(error);
    },
    navigationObserver: crashNavigationObserver(sdk),
  };
}
