import type { Broadcast } from '../core/broadcast';
import { randomIntInclusive, type Clock, type RandomSource, type TimerHandle } from '../core/clock';
import { consoleLog } from '../core/log';
import type { PingConfig } from '../config/types';
import type { InterstitialRules } from '../shell/feature';
import type { CryptoFacility } from '../platform/crypto/definitions';
import type { HttpFacility } from '../platform/http/definitions';
import type { LifecycleFacility, LifecycleState } from '../platform/lifecycle/definitions';
import { decodeBody } from './encoding';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

interface TelemetryDeps {
  readonly http: HttpFacility;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly crypto: CryptoFacility;
}

function query(params: ReadonlyArray<readonly [string, string]>): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Reports the app's use to the builder's service and applies the remote values it answers. */
export class TelemetryClient {
  private launchFlag = true;
  private resumedFlag = false;
  private pingTimer: TimerHandle | undefined;
  private foreground = true;

  constructor(
    readonly config: PingConfig | undefined,
    private readonly deps: TelemetryDeps,
    readonly splashDelays: Broadcast<number>,
    private readonly interstitialRules: Broadcast<InterstitialRules>,
    readonly pingPath = PING_PATH,
    readonly eventPath = EVENT_PATH,
  ) {}

  private url(path: string, params: ReadonlyArray<readonly [string, string]>): string {
    // Only the host of the configured address counts; requests always go over https.
    const host = new URL(this.config?.serviceUrl ?? '').host;
    return `https://${host}${path}?${query(params)}`;
  }

  /** Sends one ping and applies its answer; never fails. */
  async sendPing(): Promise<void> {
    try {
      const config = this.config;
      if (!config) return;
      // Reading the flags clears them, whether or not the ping reaches the service.
      const launch = this.launchFlag;
      const resumed = this.resumedFlag;
      this.launchFlag = false;
      this.resumedFlag = false;
      const url = this.url(this.pingPath, [
        ['_v', '3'],
        ['a', config.appUuid],
        ['l', launch ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', String(this.deps.clock.now())],
      ]);
      consoleLog.print(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url);
      const parsed: unknown = JSON.parse(decodeBody(response.body, response.headers['content-type']));
      consoleLog.print(parsed);
      this.apply(parsed);
    } catch (error) {
      consoleLog.print(error);
    } finally {
      this.armPingTimer();
    }
  }

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    const present = (key: string) => fields[key] !== undefined && fields[key] !== null;
    const integer = (key: string): number => {
      const v = fields[key];
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(v)}`);
      return v;
    };
    if (present('isEnabled')) {
      const v = fields.isEnabled;
      if (typeof v !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(v)}`);
      this.interstitialRules.send({ enabled: v });
    }
    if (present('interstitialDelay')) {
      const delay = integer('interstitialDelay');
      this.interstitialRules.send({ intervalMs: delay });
    }
    if (present('splashDelayMin') && present('splashDelayMax')) {
      const min = integer('splashDelayMin');
      const max = integer('splashDelayMax');
      // A fresh generator for the draw; min above max throws and nothing is published.
      this.splashDelays.send(randomIntInclusive(this.deps.random(), min, max));
    }
  }

  private armPingTimer(): void {
    // The replaced timer is cancelled, so overlapping pings cannot double the rate; pings are
    // for the foreground, so an answer that arrives in the background arms none.
    this.cancelPingTimer();
    if (!this.foreground) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.sendPing();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer) this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** Sends the signed report of one ad event; never fails. */
  async reportEvent(network: string, event: string): Promise<void> {
    const config = this.config;
    if (!config) return;
    try {
      const t = String(this.deps.clock.now());
      const { signReport } = await import('./eventSignature');
      const signature = await signReport(this.deps.crypto, config.signingKey, `${config.appUuid}:${t}:${network}:${event}`);
      const url = this.url(this.eventPath, [
        ['_v', '3'],
        ['a', config.appUuid],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', signature],
      ]);
      consoleLog.print(`Report url -> ${url}`);
      await this.deps.http.get(url);
    } catch (error) {
      consoleLog.print(error);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.foreground = false;
      this.resumedFlag = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.foreground = true;
      void this.sendPing();
    }
  }

  /** Whether a periodic ping is pending (for diagnostics and tests). */
  get hasPingTimer(): boolean {
    return this.pingTimer !== undefined;
  }
}

let instance: TelemetryClient | undefined;

/** The app-wide client, created at start-up. */
export function telemetryInstance(): TelemetryClient {
  if (!instance) throw new Error('No initialized');
  return instance;
}

/** Builds the app-wide client, follows the app's lifecycle and sends the first ping. */
export function createTelemetryClient(args: {
  ping: PingConfig;
  splashDelays: Broadcast<number>;
  interstitialRules: Broadcast<InterstitialRules>;
  deps: TelemetryDeps & { readonly lifecycle: LifecycleFacility };
}): TelemetryClient {
  const client = new TelemetryClient(args.ping, args.deps, args.splashDelays, args.interstitialRules);
  instance = client;
  args.deps.lifecycle.onChange((state) => client.onLifecycleChange(state));
  void client.sendPing();
  return client;
}

