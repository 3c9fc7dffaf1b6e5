import type { FrameServices } from '../../shell/appContext';
import type { NavigationInterceptor } from '../../shell/navigation/coordinator';
import type { CrashReportingService, FeatureContext, FeatureParts, RunContext, Feature, ScreenBuilders } from '../../shell/feature';
import type { NavigatorObserver } from '../../shell/navigation/navigator';
import type { AppConfig } from '../../config/types';

/** The features' parts gathered into what start-up runs, each slot with one owner. */
export interface ComposedFeatures {
  readonly crashReporting: CrashReportingService | undefined;
  configured(config: AppConfig): void;
  /** Each feature's services in list order; a failure stops the ones after it. */
  startServices(run: RunContext): Promise<void>;
  interceptors(): NavigationInterceptor[];
  readonly navigationObservers: readonly NavigatorObserver[];
  beforeFirstRoute(config: AppConfig): void;
  afterMount(config: AppConfig): void;
  readonly frame: FrameServices;
  readonly screens: ScreenBuilders;
}

// What a frame shows where no feature fills a slot.
const EMPTY_FRAME: FrameServices = {
  buildBannerSlot: () => null,
  checkRatePrompt: () => {},
  searchOverlay: () => null,
  searchResults: (_activity, content) => content,
  searchAction: () => null,
  nativeAdCard: () => null,
};

export function composeFeatures(features: readonly Feature[], context: FeatureContext): ComposedFeatures {
  const installed = features.map((feature) => ({ name: feature.name, parts: feature.install(context) }));
  const all = <K extends keyof FeatureParts>(key: K) =>
    installed.flatMap(({ parts }) => (parts[key] === undefined ? [] : [parts[key] as FeatureParts[K]]));

  const crash = installed.filter(({ parts }) => parts.crashReporting);
  if (crash.length > 1) throw new Error(`Two features report crashes: ${crash.map((c) => c.name).join(', ')}`);

  const slots: Partial<Record<keyof FrameServices, string>> = {};
  const frame: Record<string, unknown> = { ...EMPTY_FRAME };
  for (const { name, parts } of installed) {
    for (const [slot, fill] of Object.entries(parts.slots ?? {})) {
      const owner = slots[slot as keyof FrameServices];
      if (owner) throw new Error(`The ${slot} slot is filled by both ${owner} and ${name}`);
      slots[slot as keyof FrameServices] = name;
      frame[slot] = fill;
    }
  }
  const banner = frame.buildBannerSlot as FrameServices['buildBannerSlot'];
  // A section that shows a banner keeps the bar's place even without a banner unit.
  frame.buildBannerSlot = (activity: Parameters<FrameServices['buildBannerSlot']>[0]) =>
    banner(activity) ?? (activity.showBanner ? <div className="banner-slot-empty" /> : null);

  return {
    crashReporting: crash[0]?.parts.crashReporting,
    configured: (config) => all('configured').forEach((run) => run(config)),
    async startServices(run) {
      // A service that starts at once runs on in the same turn, as it would without the others.
      for (const start of all('services')) {
        const started = start(run);
        if (started) await started;
      }
    },
    interceptors: () => all('interceptors').flatMap((make) => [...make()]),
    navigationObservers: all('navigationObservers').flat(),
    beforeFirstRoute: (config) => all('beforeFirstRoute').forEach((run) => run(config)),
    afterMount: (config) => all('afterMount').forEach((run) => run(config)),
    frame: frame as unknown as FrameServices,
    screens: Object.assign({}, ...all('screens')) as ScreenBuilders,
  };
}
