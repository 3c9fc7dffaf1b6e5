import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/appConfig';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import type { OperatingSystem } from '../platform/device/definitions';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { conditionRules, DAY_MS, RatePromptManager, type ConditionRule } from './ratePrompt';
import type { RateChoice, RateDialogOptions, RateEvent } from './rateDefinitions';
import { settle } from '../platform/testing/fakeClock';

const config = buildAppConfig(readSettings(TEST_ENV));
const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'];

const flush = settle;

// A due prompt's code is fetched when first shown; fetched here once up front, as `settle` waits
// for queued tasks, not for the test runner to transform a module.
beforeAll(() => import('./showRatePrompt'));

type Options = { os?: OperatingSystem; stored?: Record<string, string>; nativeReview?: boolean };

/** The prompt of one tab; `tabOf` gives a second tab of the same browser: one store, one clock. */
function setUp(options: Options = {}, tabOf?: ReturnType<typeof createFakePlatform>) {
  const platform = createFakePlatform();
  const shared = tabOf ?? platform;
  for (const [k, v] of Object.entries(options.stored ?? {})) shared.preferences.values.set(k, v);
  platform.review.nativeAvailable = options.nativeReview ?? false;
  const dialogs: Omit<RateDialogOptions, 'answer'>[] = [];
  // What reaches the stored preferences and the dialog, in order.
  const log: string[] = [];
  const update = shared.preferences.update.bind(shared.preferences);
  shared.preferences.update = (key, change) => {
    log.push(`set ${key}`);
    return update(key, change);
  };
  let answer: ((choice: RateChoice | undefined) => Promise<void>) | undefined;
  const manager = new RatePromptManager({
    preferences: shared.preferences,
    clock: shared.clock,
    review: platform.review,
    os: options.os ?? 'android',
    // Like the real dialog: a button runs the answer and closes once it has settled.
    dialog: ({ answer: onAnswer, ...shown }) => {
      dialogs.push(shown);
      const result = new Promise<RateChoice | undefined>((resolve) => {
        answer = async (choice) => {
          answer = undefined;
          if (choice) await onAnswer(choice);
          log.push('dialog closed');
          resolve(choice);
        };
      });
      return result;
    },
  });
  const stored = () => Object.fromEntries(KEYS.map((k) => [k, shared.preferences.values.get(k)]));
  const start = async () => {
    manager.initRatePrompt(config.rateApp);
    await flush();
  };
  const check = async () => {
    manager.checkRatePrompt();
    await flush();
  };
  const press = async (choice: RateChoice | undefined) => {
    void answer?.(choice);
    await flush();
  };
  return { platform: shared, manager, dialogs, log, stored, start, check, press, start0: shared.clock.now() };
}

describe('rate prompt conditions', () => {
  it('stores the first-run values and shows nothing during the first ten days', async () => {
    const t = setUp();
    await t.start();
    expect(t.stored()).toEqual({
      rateApp_minimumDate: String(t.start0 + 10 * DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    t.platform.clock.advance(10 * DAY_MS);
    await t.check();
    // A stored date equal to now is not due yet.
    expect(t.dialogs).toHaveLength(0);
    t.platform.clock.advance(1);
    await t.check();
    expect(t.dialogs).toEqual([
      {
        title: 'Rate app',
        message: config.rateApp.message,
        buttons: [
          { text: 'RATE', choice: 'rate' },
          { text: 'MAYBE LATER', choice: 'later' },
          { text: 'NO THANKS', choice: 'no' },
        ],
      },
    ]);
  });

  it('counts launches and keeps the first date on later starts', async () => {
    const stored = { rateApp_minimumDate: '123', rateApp_launches: '4', rateApp_doNotOpenAgain: 'false' };
    const t = setUp({ stored });
    await t.start();
    expect(t.stored()).toEqual({ ...stored, rateApp_launches: '5' });
  });

  it.each([
    ['a date that is no integer', { rateApp_minimumDate: '12.5' }],
    ['a flag that is no boolean', { rateApp_doNotOpenAgain: '1' }],
    ['launches that are text', { rateApp_launches: 'many' }],
  ])('treats %s as absent', async (_name, stored) => {
    const t = setUp({ stored });
    await t.start();
    expect(t.stored()).toEqual({
      rateApp_minimumDate: String(t.start0 + 10 * DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('never shows when the preferences cannot be read', async () => {
    const t = setUp({ stored: { rateApp_minimumDate: '0' } });
    t.platform.preferences.get = () => Promise.reject(new Error('no storage'));
    await t.start();
    await t.check();
    expect(t.manager.state.kind).toBe('RatePromptOff');
    expect(t.dialogs).toHaveLength(0);
  });

  it('keeps away for good after a stored "no thanks", however long ago and however often launched', async () => {
    const t = setUp({ stored: { rateApp_minimumDate: '0', rateApp_launches: '40', rateApp_doNotOpenAgain: 'true' } });
    await t.start();
    t.platform.clock.advance(1000 * DAY_MS);
    await t.check();
    expect(t.dialogs).toHaveLength(0);
  });
});

describe('rate prompt answers', () => {
  const due = { rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' };

  it.each<[string, RateChoice | undefined, { later: boolean; flag: string; store: string[] }]>([
    ['"MAYBE LATER" moves the date ten days on', 'later', { later: true, flag: 'false', store: [] }],
    ['a dismissal counts as later', undefined, { later: true, flag: 'false', store: [] }],
    ['"NO THANKS" stores the flag', 'no', { later: false, flag: 'true', store: [] }],
    ['"RATE" stores the flag and opens the store page', 'rate', { later: false, flag: 'true', store: ['openStore "com.tamsira.nevoli"'] }],
  ])('%s', async (_name, choice, expected) => {
    const t = setUp({ stored: due });
    await t.start();
    await t.check();
    await t.press(choice);
    expect(t.stored()).toEqual({
      rateApp_minimumDate: expected.later ? String(t.platform.clock.now() + 10 * DAY_MS) : '0',
      // Later takes off the remind launches, which are 0.
      rateApp_launches: '4',
      rateApp_doNotOpenAgain: expected.flag,
    });
    expect(t.platform.review.calls).toEqual(expected.store);
    // Whatever the answer, the prompt is not due again now.
    await t.check();
    expect(t.dialogs).toHaveLength(1);
    t.platform.clock.advance(expected.later ? 10 * DAY_MS + 1 : 1000 * DAY_MS);
    await t.check();
    expect(t.dialogs).toHaveLength(expected.later ? 2 : 1);
  });

  it.each<[RateChoice | undefined, string[]]>([
    // A button's answer is stored in full before the dialog goes away...
    ['rate', [...KEYS.map((k) => `set ${k}`), 'dialog closed', 'store']],
    ['later', [...KEYS.map((k) => `set ${k}`), 'dialog closed']],
    ['no', [...KEYS.map((k) => `set ${k}`), 'dialog closed']],
    // ...a dismissal has no answer until the dialog has gone: it is stored as "later" then.
    [undefined, ['dialog closed', ...KEYS.map((k) => `set ${k}`)]],
  ])('the answer %s is stored in this order with the closing of the dialog', async (choice, expected) => {
    const t = setUp({ stored: due });
    await t.start();
    await t.check();
    const openStore = t.platform.review.openStore.bind(t.platform.review);
    t.platform.review.openStore = (id) => (t.log.push('store'), openStore(id));
    t.log.length = 0;
    await t.press(choice);
    expect(t.log).toEqual(expected);
  });

  it('ignores a failed store launch', async () => {
    const t = setUp({ stored: due });
    t.platform.review.openStore = () => Promise.reject(new Error('no store'));
    await t.start();
    await t.check();
    await t.press('rate');
    expect(t.stored().rateApp_doNotOpenAgain).toBe('true');
    expect(t.manager.state.kind).toBe('RatePromptReady');
  });

  it.each<[RateChoice, string[]]>([
    ['rate', ['openStore "com.tamsira.nevoli"']],
    ['no', []],
  ])('after "%s" closes the dialog, and opens what it opens, also when the answer cannot be saved', async (choice, calls) => {
    const t = setUp({ stored: due });
    await t.start();
    await t.check();
    t.platform.preferences.update = () => Promise.reject(new Error('storage full'));
    await t.press(choice);
    expect(t.log).toContain('dialog closed');
    expect(t.platform.review.calls).toEqual(calls);
    expect(t.manager.state.kind).toBe('RatePromptReady');
  });

  it('opens no second prompt while one is showing', async () => {
    const t = setUp({ stored: due });
    await t.start();
    await t.check();
    await t.check();
    expect(t.dialogs).toHaveLength(1);
    expect(t.manager.state.kind).toBe('RatePromptOpen');
    await t.press('no');
    expect(t.manager.state.kind).toBe('RatePromptReady');
  });
});

describe('rate prompt platforms', () => {
  const due = { rateApp_minimumDate: '0' };

  it('uses the dialog on Android even where a native review exists', async () => {
    const t = setUp({ os: 'android', nativeReview: true, stored: due });
    await t.start();
    await t.check();
    expect(t.dialogs).toHaveLength(1);
    expect(t.platform.review.calls).toEqual([]);
  });

  it('asks for the native review on iOS and moves the date on', async () => {
    const t = setUp({ os: 'ios', nativeReview: true, stored: due });
    await t.start();
    await t.check();
    expect(t.dialogs).toHaveLength(0);
    expect(t.platform.review.calls).toEqual(['requestReview']);
    expect(t.stored().rateApp_minimumDate).toBe(String(t.platform.clock.now() + 10 * DAY_MS));
  });

  it('shows the dialog on iOS when the review code cannot be fetched (offline)', async () => {
    const t = setUp({ os: 'ios', nativeReview: true, stored: due });
    t.platform.review.isNativeReviewAvailable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await t.start();
    await t.check();
    expect(t.dialogs).toHaveLength(1);
    expect(t.platform.review.calls).toEqual([]);
  });

  it('opens the store with the empty identifier on iOS without a native review', async () => {
    const t = setUp({ os: 'ios', nativeReview: false, stored: due });
    await t.start();
    await t.check();
    await t.press('rate');
    expect(t.platform.review.calls).toEqual(['openStore ""']);
  });
});

describe('rate prompt merge rules', () => {
  const [days, launches, neverAgain] = conditionRules(10, 10, 0, 3);
  const NOW = 50 * DAY_MS;
  type Case = [string, RateEvent, number | boolean | undefined, number | boolean, number | boolean];
  // [condition, event, newest stored (undefined: absent or malformed), held by this tab, stored after]
  it.each<Case>([
    ['date', 'initialised', 7, 99, 7],
    ['date', 'initialised', undefined, 99, 99],
    ['date', 'laterPressed', 7, 7, NOW + 10 * DAY_MS],
    ['date', 'nativeReviewRequested', undefined, 7, NOW + 10 * DAY_MS],
    // Another tab's "later" at a later moment keeps its date.
    ['date', 'laterPressed', NOW + 11 * DAY_MS, 7, NOW + 11 * DAY_MS],
    ['date', 'noPressed', 7, 99, 7],
    ['launches', 'initialised', 4, 1, 5],
    ['launches', 'initialised', undefined, 4, 1],
    ['launches', 'laterPressed', 9, 4, 6],
    ['launches', 'laterPressed', undefined, 4, 1],
    // A count another tab made since this one read is kept.
    ['launches', 'noPressed', 9, 4, 9],
    ['launches', 'saved', undefined, 4, 4],
    ['flag', 'noPressed', false, false, true],
    ['flag', 'ratePressed', undefined, false, true],
    // "Later", a start or a save here never takes back a "no thanks" given in another tab...
    ['flag', 'laterPressed', true, false, true],
    ['flag', 'initialised', true, false, true],
    ['flag', 'saved', true, false, true],
    // ...nor one given here and overwritten since.
    ['flag', 'laterPressed', false, true, true],
    ['flag', 'initialised', undefined, false, false],
  ])('%s after %s, stored %s, held %s: %s', (name, event, stored, held, expected) => {
    const rule = { date: days, launches, flag: neverAgain }[name] as ConditionRule<number | boolean>;
    expect(rule.merge(event, stored, held, NOW)).toBe(expected);
  });
});

describe('rate prompt in two tabs', () => {
  function twoTabs(stored: Record<string, string> = {}) {
    const a = setUp({ stored });
    return { a, b: setUp({}, a.platform) };
  }
  const due = { rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' };

  it('counts a launch in each tab started at once', async () => {
    const { a, b } = twoTabs({ rateApp_launches: '3' });
    await Promise.all([a.start(), b.start()]);
    expect(a.stored().rateApp_launches).toBe('5');
  });

  it.each<[string, RateChoice | undefined]>([
    ['"MAYBE LATER"', 'later'],
    ['a dismissal', undefined],
  ])('%s in one tab keeps a "NO THANKS" given meanwhile in the other; neither asks again', async (_name, choice) => {
    const { a, b } = twoTabs(due);
    await a.start();
    await b.start();
    await a.check();
    await b.check();
    expect([a.dialogs.length, b.dialogs.length]).toEqual([1, 1]);
    await a.press('no');
    await b.press(choice);
    expect(a.stored().rateApp_doNotOpenAgain).toBe('true');
    a.platform.clock.advance(1000 * DAY_MS);
    await a.check();
    await b.check();
    expect([a.dialogs.length, b.dialogs.length]).toEqual([1, 1]);
  });

  it('does not ask in a tab that was due when the other tab was answered', async () => {
    const { a, b } = twoTabs(due);
    await a.start();
    await b.start();
    await a.check();
    await a.press('later');
    await b.check();
    expect(b.dialogs).toHaveLength(0);
    expect(b.manager.state.kind).toBe('RatePromptReady');
    // Due again ten days after that "later", in either tab.
    a.platform.clock.advance(10 * DAY_MS + 1);
    await b.check();
    expect(b.dialogs).toHaveLength(1);
  });
});
