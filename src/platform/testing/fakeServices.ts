import type { AnalyticsFacility } from '../analytics/definitions';
import type { CrashBreadcrumb, CrashSdk, CrashSdkOptions } from '../crashReporting/definitions';
import type { HttpFacility, HttpResponse } from '../http/definitions';
import type { LifecycleFacility, LifecycleState } from '../lifecycle/definitions';
import type { ReviewFacility, StoreOpenResult } from '../review/definitions';

type Responder = (url: string) => HttpResponse | Promise<HttpResponse>;

/** Answers requests from a responder the test sets; records every URL asked for. */
export class FakeHttp implements HttpFacility {
  readonly requests: string[] = [];
  responder: Responder = () => jsonResponse({});

  get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    try {
      return Promise.resolve(this.responder(url));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(JSON.stringify(body)) };
}

export class FakeLifecycle implements LifecycleFacility {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

export class FakeAnalytics implements AnalyticsFacility {
  readonly userIds: string[] = [];
  async setUserId(id: string) {
    this.userIds.push(id);
  }
}

export class FakeReview implements ReviewFacility {
  nativeAvailable = false;
  storeResult: StoreOpenResult = 'storeOpened';
  readonly calls: string[] = [];
  async isNativeReviewAvailable() {
    return this.nativeAvailable;
  }
  async requestReview() {
    this.calls.push('requestReview');
  }
  async openStore(storeId: string) {
    this.calls.push(`openStore ${JSON.stringify(storeId)}`);
    return this.storeResult;
  }
}

/** Keeps what the app hands the crash SDK; it is ready at once. */
export class FakeCrashSdk implements CrashSdk {
  options: CrashSdkOptions | undefined;
  user: string | undefined;
  tags: Record<string, string> = {};
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly captured: unknown[] = [];
  /** How often the app said its first screen is up. */
  shown = 0;
  async init(options: CrashSdkOptions, onReady: () => void) {
    this.options = options;
    onReady();
  }
  appShown() {
    this.shown++;
  }
  setUser(id: string) {
    this.user = id;
  }
  setTags(tags: Readonly<Record<string, string>>) {
    this.tags = { ...this.tags, ...tags };
  }
  addBreadcrumb(breadcrumb: CrashBreadcrumb) {
    this.breadcrumbs.push(breadcrumb);
  }
  async captureException(error: unknown) {
    this.captured.push(error);
  }
}
