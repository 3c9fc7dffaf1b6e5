/*
 * Runs the save-data prompt logic against a fake offline cache and in-memory preferences, with a
 * stub in place of the dialog. The table crosses connection, remembered answer and reply, then
 * checks three outcomes: whether the user was asked, whether the rest was kept, and what is stored
 * afterwards. A separate case holds the reply back to check the order of asking and keeping.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/testing/fakePlatform';
import { OFFLINE_ANSWER_KEY, offlineCopyOnSaveData } from './offlinePrompt';

function setUp(savesData: boolean, stored?: string) {
  const offline = { waitsForYes: vi.fn(async () => savesData), keepAll: vi.fn() };
  const preferences = new FakePreferences();
  // Without a stored answer the key stays unwritten, which the table's last column expects to read
  // back as null.
  if (stored) void preferences.update(OFFLINE_ANSWER_KEY, () => stored);
  return { offline, preferences };
}

describe('the offline copy on a connection that asks to save data', () => {
  it.each([
    // [case, saves data, remembered, the user's answer, asked, kept all, remembered after]
    ['an ordinary connection: nothing asked, the fill goes on by itself', false, undefined, true, false, false, null],
    ['the user says yes: the rest is kept, and the yes remembered', true, undefined, true, true, true, 'yes'],
    ['the user says no: nothing more is kept, and the no remembered', true, undefined, false, true, false, 'no'],
    ['closed without an answer: nothing kept, asked again next time', true, undefined, undefined, true, false, null],
    ['a yes remembered: kept without asking', true, 'yes', false, false, true, 'yes'],
    ['a no remembered: neither asked nor kept', true, 'no', true, false, false, 'no'],
  ] as const)('%s', async (_, savesData, stored, answer, asked, keptAll, after) => {
    const { offline, preferences } = setUp(savesData, stored);
    // Rows with a remembered answer give the opposite reply here, so asking anyway would also
    // change the outcome.
    const ask = vi.fn(async () => answer);
    await offlineCopyOnSaveData(offline, preferences, ask);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(offline.keepAll).toHaveBeenCalledTimes(keptAll ? 1 : 0);
    expect(await preferences.get(OFFLINE_ANSWER_KEY)).toBe(after);
  });

  it('keeps nothing before the user has answered', async () => {
    const { offline, preferences } = setUp(true);
    let answer: ((yes: boolean) => void) | undefined;
    const done = offlineCopyOnSaveData(offline, preferences, () => new Promise((resolve) => (answer = resolve)));
    // The prompt is reached only after two awaited steps; checking keepAll sooner would prove
    // nothing.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(offline.keepAll).not.toHaveBeenCalled();
    answer = answer!;
    answer(true);
    await done;
    expect(offline.keepAll).toHaveBeenCalledOnce();
  });
});
