import type { Clock } from '../core/clock';
import { debugLog } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import type { RateAppConfig } from '../config/types';
import type { OperatingSystem } from '../platform/device/definitions';
import type { PreferencesFacility } from '../platform/preferences/definitions';
import type { ReviewFacility } from '../platform/review/definitions';

const KEY_PREFIX = 'rateApp_';
export const DAY_MS = 86_400_000;

type RateEvent =
  | 'initialised'
  | 'saved'
  | 'nativeReviewRequested'
  | 'dialogOpened'
  | 'ratePressed'
  | 'laterPressed'
  | 'noPressed';

/** Which button closed the dialog; undefined when it was dismissed. */
export type RateChoice = 'rate' | 'later' | 'no';

export interface RateDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly { readonly text: string; readonly choice: RateChoice }[];
  /** Run when a button is pressed, while the dialog is still up; it closes once this has settled. */
  readonly answer: (choice: RateChoice) => Promise<void>;
}

/**
 * Shows the dialog and settles, once it has closed, with the button that closed it (undefined
 * when it was dismissed: a tap outside, or a system back, which closes it as an overlay).
 */
export type RateDialog = (options: RateDialogOptions) => Promise<RateChoice | undefined>;

interface RatePromptDeps {
  readonly preferences: PreferencesFacility;
  readonly clock: Clock;
  readonly review: ReviewFacility;
  readonly os: OperatingSystem;
  readonly dialog: RateDialog;
}

// Stored values are text; one of the wrong shape counts as absent.
function storedInteger(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function storedBoolean(text: string | null): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

// The prompt is a background service: its failures go to the debug log only.
const logged = (error: unknown) => debugLog.print(error);

interface Condition {
  read(preferences: PreferencesFacility, now: number): Promise<void>;
  write(preferences: PreferencesFacility): Promise<void>;
  isMet(now: number): boolean;
  /** Applies an event; true when the condition asks for a save. */
  onEvent(event: RateEvent, now: number): boolean;
}

class DaysCondition implements Condition {
  static readonly key = `${KEY_PREFIX}minimumDate`;
  private minimumDate = 0;
  constructor(private readonly minDays: number, private readonly remindDays: number) {}
  async read(preferences: PreferencesFacility, now: number) {
    this.minimumDate = storedInteger(await preferences.get(DaysCondition.key)) ?? now + this.minDays * DAY_MS;
  }
  write(preferences: PreferencesFacility) {
    return preferences.set(DaysCondition.key, String(this.minimumDate));
  }
  isMet(now: number) {
    return now > this.minimumDate;
  }
  onEvent(event: RateEvent, now: number) {
    if (event !== 'nativeReviewRequested' && event !== 'laterPressed') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }
}

class LaunchCountCondition implements Condition {
  static readonly key = `${KEY_PREFIX}launches`;
  private launches = 0;
  constructor(private readonly minLaunches = 0, private readonly remindLaunches = 0) {}
  async read(preferences: PreferencesFacility) {
    this.launches = storedInteger(await preferences.get(LaunchCountCondition.key)) ?? 0;
  }
  write(preferences: PreferencesFacility) {
    return preferences.set(LaunchCountCondition.key, String(this.launches));
  }
  isMet() {
    return this.launches >= this.minLaunches;
  }
  onEvent(event: RateEvent) {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if (event === 'nativeReviewRequested' || event === 'laterPressed') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
}

class NeverAgainCondition implements Condition {
  static readonly key = `${KEY_PREFIX}doNotOpenAgain`;
  private doNotOpenAgain = false;
  async read(preferences: PreferencesFacility) {
    this.doNotOpenAgain = storedBoolean(await preferences.get(NeverAgainCondition.key)) ?? false;
  }
  write(preferences: PreferencesFacility) {
    return preferences.set(NeverAgainCondition.key, String(this.doNotOpenAgain));
  }
  isMet() {
    return !this.doNotOpenAgain;
  }
  onEvent(event: RateEvent) {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

/** The prompt's settings, its three stored conditions and what each answer does to them. */
class RatePrompt {
  private readonly androidStoreId: string;
  private readonly iosStoreId = '';
  private readonly conditions: readonly [DaysCondition, LaunchCountCondition, NeverAgainCondition];

  constructor(private readonly config: RateAppConfig, private readonly deps: RatePromptDeps) {
    this.androidStoreId = config.storeId;
    this.conditions = [new DaysCondition(config.minDays, config.remindDays), new LaunchCountCondition(0, 0), new NeverAgainCondition()];
  }

  async init(): Promise<void> {
    const now = this.deps.clock.now();
    for (const c of this.conditions) await c.read(this.deps.preferences, now);
    await this.raiseEvent('initialised');
  }

  private async raiseEvent(event: RateEvent): Promise<void> {
    const now = this.deps.clock.now();
    let changed = false;
    for (const c of this.conditions) if (c.onEvent(event, now)) changed = true;
    if (!changed) return;
    for (const c of this.conditions) await c.write(this.deps.preferences);
    await this.raiseEvent('saved');
  }

  shouldOpen(): boolean {
    const now = this.deps.clock.now();
    return this.conditions.every((c) => c.isMet(now));
  }

  /** Shows the platform's review request or the dialog, and applies the answer. */
  async show(): Promise<void> {
    const { deps } = this;
    // Where the review code cannot be fetched (offline), the dialog is shown instead.
    if (deps.os !== 'android' && (await deps.review.isNativeReviewAvailable().catch(() => false))) {
      void this.raiseEvent('nativeReviewRequested').catch(logged);
      await deps.review.requestReview();
      return;
    }
    void this.raiseEvent('dialogOpened').catch(logged);
    const choice = await deps.dialog({
      title: 'Rate app',
      message: this.config.message,
      buttons: [
        { text: 'RATE', choice: 'rate' },
        { text: 'MAYBE LATER', choice: 'later' },
        { text: 'NO THANKS', choice: 'no' },
      ],
      answer: (choice) => this.answer(choice),
    });
    if (choice === 'rate') {
      // The outcome of the store launch does not matter: the answer is already stored.
      await deps.review.openStore(deps.os === 'ios' ? this.iosStoreId : this.androidStoreId).catch(() => 'error');
    } else if (choice === undefined) {
      // A dismissal counts as "later".
      await this.raiseEvent('laterPressed');
    }
  }

  /** Stores a button's answer; the dialog waits for it before it closes. */
  private answer(choice: RateChoice): Promise<void> {
    const event: RateEvent = choice === 'rate' ? 'ratePressed' : choice === 'later' ? 'laterPressed' : 'noPressed';
    // A failed save must neither keep the dialog up nor, after "RATE", the store page shut.
    return this.raiseEvent(event).catch(logged);
  }
}

/**
 * Not started; reading its stored conditions; waiting for a frame when it is due; on screen; or
 * off for this run (the conditions could not be read).
 */
type RatePromptState = { readonly kind: 'RatePromptIdle' | 'RatePromptStarting' | 'RatePromptReady' | 'RatePromptOpen' | 'RatePromptOff' };

/** Starts the prompt at start-up and shows it after a screen's frame when it is due. */
export class RatePromptManager extends StateHolder<RatePromptState> {
  private prompt: RatePrompt | undefined;

  constructor(private readonly deps: RatePromptDeps) {
    super({ kind: 'RatePromptIdle' });
  }

  initRatePrompt(config: RateAppConfig): void {
    if (this.prompt) return;
    const prompt = new RatePrompt(config, this.deps);
    this.prompt = prompt;
    this.emit({ kind: 'RatePromptStarting' });
    prompt.init().then(
      () => this.emit({ kind: 'RatePromptReady' }),
      (error: unknown) => {
        // Unreadable preferences leave the prompt off for this run.
        logged(error);
        this.emit({ kind: 'RatePromptOff' });
      },
    );
  }

  /** Called after a screen's frame. */
  checkRatePrompt(): void {
    const prompt = this.prompt;
    // Not ready, or already up: a frame drawn while the prompt is up must not pile a second one on top.
    if (!prompt || this.state.kind !== 'RatePromptReady') return;
    if (!prompt.shouldOpen()) return;
    this.emit({ kind: 'RatePromptOpen' });
    prompt
      .show()
      .catch(logged)
      .finally(() => this.emit({ kind: 'RatePromptReady' }));
  }
}
