/** An event on its way to the crash-reporting service (the SDK's own shape; tags are text). */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Runs on every event before it is sent; returns the event to send, or null to drop it. */
export type BeforeSendHook = (event: CrashEvent, hint: unknown) => CrashEvent | null;

export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSendHook;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Record<string, unknown>;
}

/** The crash-reporting SDK as the app uses it. */
export interface CrashSdk {
  /** Starts the SDK; `onReady` runs once its own initialisation is done, then the result settles. */
  init(options: CrashSdkOptions, onReady: () => void): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /** Settles once the SDK has taken the error (queued or handed to its transport). */
  captureException(error: unknown): Promise<void>;
  /** The app's first screen past the splash is up: a client that waited for it loads now. */
  appShown(): void;
}
