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
}

/**
 * Values may be booleans because Vite puts flags such as `DEV` and `PROD` in the same object.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Each row holds the field, its variable, the pattern and the wording for the error. A new field
 * in `AppSettings` needs a row here: without one it would stay unset, and the cast in
 * `readSettings` would hide that from the type checker.
 */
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
    // A missing or non-string variable is treated as blank, which no pattern in `RULES` accepts,
    // so there are no optional settings.
    const value = typeof raw === 'string' ? raw.trim() : '';
    // Problems are gathered instead of thrown one by one, so a single failed start names all the
    // settings to correct.
    if (!pattern.test(value)) problems.push(`${name} must be ${what} (got "${value}")`);
    // Stores the trimmed text that was tested, so stray spaces around a value do not reach its
    // users.
    out[field] = value;
  }
  if (problems.length) throw new Error(`Invalid build settings: ${problems.join('; ')}`);
  // The cast holds because `RULES` has a row for each field and a failed row has already thrown.
  return out as AppSettings;
}

/** Address of a file on the builder's content store for a section. */
export function contentStoreUrl(settings: AppSettings, route: string, fileName: string): string {
  // Trailing slashes go here and one leading slash goes from the route, so the joins do not double
  // them. With publisher 4816027, project 58231, route `/home` and file `a.json`, the path is
  // `/publisher-4816027/project-58231/home/a.json`.
  const host = settings.contentHost.replace(/\/+$/, '');
  // A bare host name gets https, while a path stays relative to the page's own origin.
  const origin = host.startsWith('https://') || host.startsWith('/') ? host : `https://${host}`;
  return `${origin}/publisher-${settings.publisherId}/project-${settings.projectId}/${route.replace(/^\//, '')}/${fileName}`;
}
