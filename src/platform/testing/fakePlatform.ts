import type { RandomSource } from '../../core/clock';
import type { MemoryUrls } from '../memoryUrls/definitions';
import type { Platform } from '../platform';
import type { BackLayerHost, BackNavigation, BackOutcome } from '../backNavigation/definitions';
import type { DeviceInfo, OperatingSystem } from '../device/definitions';
import { createFontCatalogue } from '../fonts/catalogue';
import type { IconFacility } from '../icons/definitions';
import type { PreferencesFacility } from '../preferences/definitions';
import type { UrlOpener } from '../urls/definitions';
import { FakeAdsSdk } from './fakeAds';
import { FakeClock } from './fakeClock';
import { FakeFiles } from './fakeFiles';
import { FakeRingtoneSetter } from './fakeRingtoneSetter';
import { FakeWorkers } from './fakeWorkers';
import { fakeImageLoader, FakeNetwork, FakeShare, FakeWallpaper } from './fakeGallery';
import { FakeScreen } from './fakeScreen';
import { createPlaybackFacility } from '../playback/facility';
import { FakeAudioEngine, FakeAudioSession } from './fakeAudioEngine';
import { createWebCrypto } from '../crypto/web';
import { FakeAnalytics, FakeCrashSdk, FakeHttp, FakeLifecycle, FakeReview } from './fakeServices';

/** Random draws that come from a list, one list value per choice (a fresh generator each). */
export function fixedRandom(values: readonly number[]): RandomSource & { draws: number } {
  let i = 0;
  const source = (() => {
    const v = values[Math.min(i, values.length - 1)] ?? 0;
    i++;
    source.draws = i;
    return () => v;
  }) as RandomSource & { draws: number };
  source.draws = 0;
  return source;
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  refuse = new Set<string>();
  failOpen = false;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.refuse.has(url);
  }

  async open(url: string): Promise<void> {
    if (this.failOpen) throw new Error(`open failed for ${url}`);
    this.opened.push(url);
  }
}

/** One store, as every tab of a browser shares it: hand the same instance to two managers for two tabs. */
export class FakePreferences implements PreferencesFacility {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  // Read and written in one step, as the real ones do.
  async update(key: string, change: (stored: string | null) => string | null) {
    const next = change(this.values.get(key) ?? null);
    if (next === null) this.values.delete(key);
    else this.values.set(key, next);
    return next;
  }
}

export class FakeBackNavigation implements BackNavigation {
  handler: () => BackOutcome = () => 'atRoot';
  depth = 0;
  setHandler(h: () => BackOutcome) {
    this.handler = h;
  }
  layerHost: BackLayerHost | undefined;
  setLayerHost(host: BackLayerHost) {
    this.layerHost = host;
  }
  takeBack(close: () => void) {
    const handle = this.layerHost?.open(() => void close());
    return () => handle?.release();
  }
  pushed() {
    this.depth++;
  }
  reset() {
    this.depth = 0;
  }
  back() {
    this.systemBack();
  }
  /** Holds taken by holdBack and not released yet. */
  held = 0;
  holdBack() {
    this.held++;
    let released = false;
    return () => {
      if (!released) this.held--;
      released = true;
    };
  }
  /** The user pressed the system back. */
  systemBack(): BackOutcome {
    const outcome = this.handler();
    if (outcome === 'popped') this.depth = Math.max(0, this.depth - 1);
    return outcome;
  }
}

function fakeMemoryUrls(): MemoryUrls & { readonly live: Set<string> } {
  const live = new Set<string>();
  let next = 0;
  return {
    live,
    create: () => {
      const url = `blob:fake/${next++}`;
      live.add(url);
      return url;
    },
    revoke: (url) => void live.delete(url),
  };
}

const fakeIcons: IconFacility = {
  glyph: (codePoint, family) => ({ fontFamily: family, fontWeight: 400, text: String.fromCodePoint(codePoint) }),
  control: (name) => ({ fontFamily: 'controls', fontWeight: 400, text: name }),
};

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly urls: FakeUrlOpener;
  readonly preferences: FakePreferences;
  readonly back: FakeBackNavigation;
  readonly screen: FakeScreen;
  readonly files: FakeFiles;
  /** Addresses handed out for bytes in memory and not yet revoked. */
  readonly memoryUrls: MemoryUrls & { readonly live: Set<string> };
  readonly ringtones: FakeRingtoneSetter;
  readonly workers: FakeWorkers;
  readonly audioEngines: FakeAudioEngine[];
  /** Audio URIs that no engine can play (shared by every new engine). */
  readonly brokenAudio: Set<string>;
  /** Audio URIs whose load stalls until replaced (shared by every new engine). */
  readonly stalledAudio: Set<string>;
  readonly ads: FakeAdsSdk;
  // Gallery.
  readonly network: FakeNetwork;
  readonly share: FakeShare;
  readonly wallpaper: FakeWallpaper;
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly analytics: FakeAnalytics;
  readonly review: FakeReview;
  readonly crashSdk: FakeCrashSdk;
  /** Pictures fetched ahead of their screen, in order. */
  readonly preloadedPictures: string[];
  /** Faces readied ahead of their screen, as "weight family". */
  readonly preloadedFaces: string[];
  /** How often the launch screen was asked to go. */
  readonly launchScreenHides: { count: number };
  readonly systemBarCalls: string[];
  /** The title and locale the app gave itself. */
  readonly appWindowState: { title?: string; locale?: string };
}

/** The device, its system bars and its window, recording what the app asks of them. */
function fakeDevice(platform: OperatingSystem, options: { androidSdkVersion?: number; deviceInfoError?: Error }) {
  const systemBarCalls: string[] = [];
  const appWindowState: { title?: string; locale?: string } = {};
  const info: DeviceInfo = {
    platform,
    ...(options.androidSdkVersion !== undefined ? { androidSdkVersion: options.androidSdkVersion } : {}),
  };
  return {
    device: {
      platform,
      getInfo: () => (options.deviceInfoError ? Promise.reject(options.deviceInfoError) : Promise.resolve(info)),
    },
    systemBars: {
      hide: async () => {
        systemBarCalls.push('hide');
      },
      show: async () => {
        systemBarCalls.push('show');
      },
    },
    systemBarCalls,
    appWindowState,
    appWindow: {
      setTitle: (title: string) => void (appWindowState.title = title),
      setLocale: (locale: string) => void (appWindowState.locale = locale),
    },
  };
}

/** Fake engines for the playback host; tests mark tracks broken or stalled. */
function fakeAudio(clock: FakeClock, platform: OperatingSystem) {
  const audioEngines: FakeAudioEngine[] = [];
  const brokenAudio = new Set<string>();
  const stalledAudio = new Set<string>();
  const host = {
    os: platform,
    audioSession: new FakeAudioSession(),
    mediaSession: undefined,
    createEngine: () => {
      const engine = new FakeAudioEngine(clock, brokenAudio, stalledAudio);
      audioEngines.push(engine);
      return engine;
    },
  };
  return { audioEngines, brokenAudio, stalledAudio, playback: createPlaybackFacility(async () => host) };
}

export function createFakePlatform(options: {
  platform?: OperatingSystem;
  androidSdkVersion?: number;
  deviceInfoError?: Error;
  random?: RandomSource;
} = {}): FakePlatform {
  const platform = options.platform ?? 'web';
  const clock = new FakeClock();
  const launchScreenHides = { count: 0 };
  const preloadedPictures: string[] = [];
  const preloadedFaces: string[] = [];
  return {
    clock,
    random: options.random ?? fixedRandom([0]),
    ...fakeDevice(platform, options),
    fonts: createFontCatalogue({ Roboto: 'Roboto', Lato: 'Lato', 'Open Sans': 'Open Sans' }, (faces) =>
      preloadedFaces.push(...faces.map((face) => `${face.fontWeight ?? 400} ${face.fontFamily}`))),
    preloadedFaces,
    icons: fakeIcons,
    preferences: new FakePreferences(),
    urls: new FakeUrlOpener(),
    back: new FakeBackNavigation(),
    assets: {
      url: (path) => `/${path}`,
      readBytes: async () => new Uint8Array(),
    },
    preloadedPictures,
    screen: new FakeScreen(),
    offline: { keepForOffline: () => {}, waitsForYes: async () => false, keepAll: () => {}, whyMissing: async () => 'failed', takeUpdate: () => {}, copy: async () => 'none' },
    files: new FakeFiles(),
    memoryUrls: fakeMemoryUrls(),
    ringtones: new FakeRingtoneSetter(),
    workers: new FakeWorkers(),
    ...fakeAudio(clock, platform),
    launchScreen: { hide: () => void launchScreenHides.count++, indicatorStart: async () => undefined },
    launchScreenHides,
    ads: new FakeAdsSdk(),
    // Gallery.
    network: new FakeNetwork(),
    share: new FakeShare(),
    wallpaper: new FakeWallpaper(),
    images: { ...fakeImageLoader, preload: (url) => void preloadedPictures.push(url) },
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    // Node has Web Crypto, so signatures are real in tests.
    crypto: createWebCrypto(),
    analytics: new FakeAnalytics(),
    review: new FakeReview(),
    crashSdk: new FakeCrashSdk(),
  };
}
