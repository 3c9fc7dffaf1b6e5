/** The app owner's build-time settings (VITE_… variables; defaults in the committed .env). */
export interface AppSettings {
  readonly telemetryUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly sentryDsn: string;
  readonly publisherId: string;
  readonly projectId: string;
  readonly contentHost: string;
  readonly admobInterstitialUnit: string;
  readonly admobBannerUnit: string;
  readonly admobNativeUnit: string;
  readonly developerPageUrl: string;
  readonly storePageUrl: string;
  /** How the browser build's test ads answer (a phone build asks the ad network). */
  readonly testAds: TestAdsSetting;
  /** True only for the builder's preview host: web pages are described, not opened. */
  readonly previewMode: boolean;
}

export type TestAdOutcome = 'fill' | 'noFill' | 'failToShow';

/** Per format, how the browser's test ads answer, and how long they take to load. */
export interface TestAdsSetting {
  readonly interstitial: TestAdOutcome;
  readonly banner: TestAdOutcome;
  readonly native: TestAdOutcome;
  readonly loadDelayMs: number;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const RULES: ReadonlyArray<[keyof AppSettings, string, RegExp, string]> = [
  ['telemetryUrl', 'VITE_TELEMETRY_URL', /^https:\/\/[^\s/]+/, 'an https URL'],
  ['appUuid', 'VITE_APP_UUID', /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a 36-character UUID'],
  ['signingKey', 'VITE_SIGNING_KEY', /^[0-9a-f]{8}$/i, '8 hexadecimal characters'],
  ['sentryDsn', 'VITE_SENTRY_DSN', /^https:\/\/[0-9a-f]{32}@[^\s/]+\/\d+$/, 'an https DSN with a 32-hex key and a numeric project'],
  ['publisherId', 'VITE_PUBLISHER_ID', /^\d{7}$/, '7 digits'],
  ['projectId', 'VITE_PROJECT_ID', /^\d+$/, 'digits'],
  ['contentHost', 'VITE_CONTENT_HOST', /^(https:\/\/[^\s/]+|\/(?![/\\])\S*|[a-z0-9.-]+\.[a-z]{2,})$/i, 'an https origin, a host name or a path on this origin'],
  ['admobInterstitialUnit', 'VITE_ADMOB_INTERSTITIAL_UNIT', /^ca-app-pub-\d{16}\/\d{10}$/, 'an AdMob unit id'],
  ['admobBannerUnit', 'VITE_ADMOB_BANNER_UNIT', /^ca-app-pub-\d{16}\/\d{10}$/, 'an AdMob unit id'],
  ['admobNativeUnit', 'VITE_ADMOB_NATIVE_UNIT', /^ca-app-pub-\d{16}\/\d{10}$/, 'an AdMob unit id'],
  ['developerPageUrl', 'VITE_DEVELOPER_PAGE_URL', /^https?:\/\/\S+$/, 'a web address'],
  ['storePageUrl', 'VITE_STORE_PAGE_URL', /^https?:\/\/\S+$/, 'a web address'],
];

/** Reads and checks every setting; a missing or malformed one is named in the error. */
export function readSettings(env: Env = import.meta.env): AppSettings {
  const out: Partial<Record<keyof AppSettings, string>> = {};
  const problems: string[] = [];
  for (const [field, name, pattern, what] of RULES) {
    const raw = env[name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (!pattern.test(value)) problems.push(`${name} must be ${what} (got "${value}")`);
    out[field] = value;
  }
  let testAds: TestAdsSetting = DEFAULT_TEST_ADS;
  try {
    testAds = readTestAds(env);
  } catch (error) {
    problems.push((error as Error).message);
  }
  const preview = typeof env.VITE_PREVIEW_MODE === 'string' ? env.VITE_PREVIEW_MODE.trim() : '';
  if (!['', 'true', 'false'].includes(preview)) problems.push(`VITE_PREVIEW_MODE must be true or false (got "${preview}")`);
  if (problems.length) throw new Error(`Invalid build settings: ${problems.join('; ')}`);
  return { ...(out as Omit<AppSettings, 'testAds' | 'previewMode'>), testAds, previewMode: preview === 'true' };
}

const DEFAULT_TEST_ADS: TestAdsSetting = { interstitial: 'fill', banner: 'fill', native: 'fill', loadDelayMs: 1000 };
const OUTCOMES: readonly TestAdOutcome[] = ['fill', 'noFill', 'failToShow'];
const TEST_ADS_FORMAT =
  'VITE_TEST_ADS must be fill, noFill or failToShow, optionally followed by ",interstitial=…", ",banner=…", ",native=…" and ",delay=<ms>"';

/**
 * VITE_TEST_ADS: the outcome of every test ad, then per-format outcomes and the load delay, for
 * example "fill,native=noFill,delay=500". Unset means fill after a short delay.
 */
export function readTestAds(env: Env = import.meta.env): TestAdsSetting {
  const raw = env.VITE_TEST_ADS;
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) return DEFAULT_TEST_ADS;
  const outcome = (v: string | undefined) => {
    if (!OUTCOMES.includes(v as TestAdOutcome)) throw new Error(`${TEST_ADS_FORMAT} (got "${text}")`);
    return v as TestAdOutcome;
  };
  const [first, ...rest] = text.split(',').map((part) => part.trim());
  const all = outcome(first);
  const result = { interstitial: all, banner: all, native: all, loadDelayMs: DEFAULT_TEST_ADS.loadDelayMs };
  for (const part of rest) {
    const [key, value = ''] = part.split('=').map((x) => x.trim());
    if (key === 'delay' && /^\d{1,6}$/.test(value)) result.loadDelayMs = Number(value);
    else if (key === 'interstitial' || key === 'banner' || key === 'native') result[key] = outcome(value);
    else throw new Error(`${TEST_ADS_FORMAT} (got "${text}")`);
  }
  return result;
}

/** Address of a file on the builder's content store for a section. */
export function contentStoreUrl(settings: AppSettings, route: string, fileName: string): string {
  const host = settings.contentHost.replace(/\/+$/, '');
  const origin = host.startsWith('https://') || host.startsWith('/') ? host : `https://${host}`;
  return `${origin}/publisher-${settings.publisherId}/project-${settings.projectId}/${route.replace(/^\//, '')}/${fileName}`;
}
