import { StateHolder } from '../core/stateHolder';
import type { RateAppConfig } from '../config/types';
import type { PreferencesFacility } from '../platform/preferences/definitions';
import { logged, type RateEvent, type RatePromptDeps } from './rateDefinitions';

const KEY_PREFIX = 'rateApp_';
export const DAY_MS = 86_400_000;

// Stored values are text; one of the wrong shape counts as absent.
function storedInteger(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function storedBoolean(text: string | null): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}


/**
 * One stored condition. Another tab or window of the app may have stored a newer value since this
 * one read it, so a save never writes back what this tab holds: it merges the event into the newest
 * stored value, in one step with reading it.
 */
export interface ConditionRule<T> {
  readonly key: string;
  parse(text: string | null): T | undefined;
  /** The value when nothing usable is stored, chosen at start. */
  initial(now: number): T;
  /** Whether the event asks for a save. */
  changes(event: RateEvent): boolean;
  /** What to store after `event`, from the newest stored value (undefined when absent or malformed) and the one this tab holds. */
  merge(event: RateEvent, stored: T | undefined, held: T, now: number): T;
  isMet(value: T, now: number): boolean;
}

/** The three conditions, in the order they are saved. */
export function conditionRules(minDays: number, remindDays: number, minLaunches = 0, remindLaunches = 0) {
  const days: ConditionRule<number> = {
    key: `${KEY_PREFIX}minimumDate`,
    parse: storedInteger,
    initial: (now) => now + minDays * DAY_MS,
    changes: (event) => event === 'nativeReviewRequested' || event === 'laterPressed',
    // "Later" in two tabs keeps the later date: a tab that read an old date never brings the prompt back sooner.
    merge: (event, stored, held, now) =>
      days.changes(event) ? Math.max(stored ?? -Infinity, now + remindDays * DAY_MS) : (stored ?? held),
    isMet: (date, now) => now > date,
  };
  const launches: ConditionRule<number> = {
    key: `${KEY_PREFIX}launches`,
    parse: storedInteger,
    initial: () => 0,
    changes: (event) => event === 'initialised' || days.changes(event),
    // Counted on the newest stored count, so a launch in each tab counts each.
    merge: (event, stored, held) =>
      event === 'initialised' ? (stored ?? 0) + 1 : days.changes(event) ? (stored ?? held) - remindLaunches : (stored ?? held),
    isMet: (count) => count >= minLaunches,
  };
  const neverAgain: ConditionRule<boolean> = {
    key: `${KEY_PREFIX}doNotOpenAgain`,
    parse: storedBoolean,
    initial: () => false,
    changes: (event) => event === 'ratePressed' || event === 'noPressed',
    // Once answered in any tab, for good: nothing writes false over a stored or held true.
    merge: (event, stored, held) => neverAgain.changes(event) || stored === true || held,
    isMet: (flag) => !flag,
  };
  return [days, launches, neverAgain] as const;
}

/** A condition's rule and the value this tab holds of it. */
class Condition<T> {
  private held: T;
  constructor(private readonly rule: ConditionRule<T>, now: number) {
    this.held = rule.initial(now);
  }
  get key() {
    return this.rule.key;
  }
  /** Takes the stored value, or keeps the held one when it is absent or malformed. */
  take(text: string | null) {
    this.held = this.rule.parse(text) ?? this.held;
  }
  changes(event: RateEvent) {
    return this.rule.changes(event);
  }
  /** Stores the event merged into the newest stored value and holds what was stored. */
  async save(preferences: PreferencesFacility, event: RateEvent, now: number) {
    const kept = await preferences.update(this.rule.key, (text) =>
      String(this.rule.merge(event, this.rule.parse(text), this.held, now)),
    );
    this.take(kept);
  }
  isMet(now: number) {
    return this.rule.isMet(this.held, now);
  }
}

/** The prompt's settings, its three stored conditions and what each answer does to them. */
class RatePrompt {
  private readonly conditions: readonly Condition<number | boolean>[];

  constructor(private readonly config: RateAppConfig, private readonly deps: RatePromptDeps) {
    const now = deps.clock.now();
    this.conditions = conditionRules(config.minDays, config.remindDays).map(
      (rule) => new Condition<number | boolean>(rule as ConditionRule<number | boolean>, now),
    );
  }

  async init(): Promise<void> {
    await this.refresh();
    await this.raiseEvent('initialised');
  }

  /** Reads what is stored now, which another tab may have changed since. */
  async refresh(): Promise<void> {
    for (const c of this.conditions) c.take(await this.deps.preferences.get(c.key));
  }

  private async raiseEvent(event: RateEvent): Promise<void> {
    if (!this.conditions.some((c) => c.changes(event))) return;
    const now = this.deps.clock.now();
    for (const c of this.conditions) await c.save(this.deps.preferences, event, now);
    await this.raiseEvent('saved');
  }

  shouldOpen(): boolean {
    const now = this.deps.clock.now();
    return this.conditions.every((c) => c.isMet(now));
  }
  /** Shows the platform's review request or the dialog, and applies the answer; its code is fetched when first due. */
  show(): Promise<void> {
    return import('./showRatePrompt').then((m) => m.showRatePrompt(this.config, this.deps, (event) => this.raiseEvent(event)));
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
    // Due as this tab last knew it: another tab may have been answered since.
    prompt
      .refresh()
      .then(() => (prompt.shouldOpen() ? prompt.show() : undefined))
      .catch(logged)
      .finally(() => this.emit({ kind: 'RatePromptReady' }));
  }
}
