// The app's own native plugins as the web layer and both shells must agree on them. Each plugin:
// the platforms whose shell has it, and per method the argument keys and the answer keys with
// their types ('string', 'number', 'boolean', 'array', 'object'; a trailing '?' marks a key the
// wrapper may leave out) and the codes a refusal carries (a list for every platform, or one per
// platform); `events` names what the shell sends to the web layer's listeners with its keys.
// A third-party plugin (`thirdParty`: its patched Java and the app's own interface for it) is held
// to the table for the methods listed only. contract.test.mjs holds the Java, Swift and TypeScript
// sides to it.

const RINGTONE_METHOD = {
  args: { path: 'string?', url: 'string?' },
  answer: { value: 'boolean' },
  rejects: ['INVALID_ARGUMENT', 'PERMISSION_DENIED', 'SETTINGS_UNAVAILABLE', 'STORAGE_REFUSED', 'STORAGE_BLOCKED', 'NOT_AUDIO', 'RINGTONE_FAILED'],
};

const SCREEN_SIZE_METHOD = {
  args: {},
  answer: { value: 'number' },
  rejects: { android: ['UNAVAILABLE', 'PERMISSION_DENIED'], ios: [] },
};

const NATIVE_AD_REFUSALS = {
  android: ['INVALID_ARGUMENT', 'UNAVAILABLE', 'NATIVE_AD_FAILED', 'PERMISSION_DENIED'],
  ios: ['INVALID_ARGUMENT'],
};

export const CONTRACT = {
  Wallpaper: {
    platforms: ['android'],
    methods: {
      setWallpaper: {
        args: { path: 'string', location: 'number' },
        answer: { result: 'number' },
        rejects: ['INVALID_ARGUMENT', 'LOCATION_UNSUPPORTED', 'NOT_A_PICTURE', 'PERMISSION_DENIED', 'WALLPAPER_FAILED'],
      },
    },
  },
  Ringtone: {
    platforms: ['android'],
    methods: { setRingtone: RINGTONE_METHOD, setNotification: RINGTONE_METHOD, setAlarm: RINGTONE_METHOD },
  },
  ScreenSize: {
    platforms: ['android', 'ios'],
    methods: { getHeight: SCREEN_SIZE_METHOD, getWidth: SCREEN_SIZE_METHOD },
  },
  Analytics: {
    platforms: ['android', 'ios'],
    methods: {
      setUserId: {
        args: { id: 'string' },
        answer: {},
        rejects: { android: ['INVALID_ARGUMENT', 'UNAVAILABLE', 'PERMISSION_DENIED', 'ANALYTICS_FAILED'], ios: ['INVALID_ARGUMENT', 'UNAVAILABLE'] },
      },
    },
  },
  AudioFocus: {
    platforms: ['android'],
    methods: {
      request: { args: { gain: 'string', contentType: 'string' }, answer: { granted: 'boolean' }, rejects: ['UNAVAILABLE', 'PERMISSION_DENIED'] },
      abandon: { args: {}, answer: {}, rejects: ['UNAVAILABLE', 'PERMISSION_DENIED'] },
    },
    // The web layer tells the actions apart: pause, resume, duck, unduck.
    events: { focusChange: { action: 'string' } },
  },
  NativeAd: {
    platforms: ['android', 'ios'],
    methods: {
      load: {
        args: { id: 'string', adUnitId: 'string', nonPersonalizedAds: 'boolean', style: 'object' },
        answer: { loaded: 'boolean', code: 'number?', message: 'string?' },
        rejects: { android: NATIVE_AD_REFUSALS.android, ios: ['INVALID_ARGUMENT', 'UNAVAILABLE'] },
      },
      place: {
        args: { id: 'string', visible: 'boolean', x: 'number', y: 'number', width: 'number', height: 'number', clipX: 'number', clipY: 'number', clipWidth: 'number', clipHeight: 'number' },
        answer: {},
        rejects: NATIVE_AD_REFUSALS,
      },
      remove: { args: { id: 'string' }, answer: {}, rejects: NATIVE_AD_REFUSALS },
    },
    events: { nativeAdClicked: { id: 'string' } },
  },  MediaSession: {
    platforms: ['android'],
    // The two calls patches/ adds to the plugin; the rest are the plugin's own.
    thirdParty: {
      java: 'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionPlugin.java',
      web: { file: 'src/platform/playback/nativeSession.ts', type: 'MediaSessionPlugin' },
    },
    methods: {
      setNotification: {
        args: {
          channelName: 'string',
          channelDescription: 'string?',
          color: 'number',
          smallIcon: 'string',
          showBadge: 'boolean',
          clickOpensApp: 'boolean',
          ongoing: 'boolean',
          enableQueue: 'boolean',
          fastForwardIntervalMs: 'number?',
          rewindIntervalMs: 'number?',
        },
        answer: {},
        rejects: [],
      },
      setQueue: { args: { items: 'array', index: 'number' }, answer: {}, rejects: [] },
    },
  },
};
