import type { OfflineCache } from '../../platform/offline/definitions';
import type { PreferencesFacility } from '../../platform/preferences/definitions';
import { showDialog } from '../../shell/widgets/overlays';

/** Where the answer is remembered: "yes" or "no"; nothing while the user has not answered. */
export const OFFLINE_ANSWER_KEY = 'offlineCopyOnSaveData';

const OFFLINE_PROMPT = {
  title: 'Keep the app for offline use?',
  message: 'Your connection is set to save data. Download the pictures and tracks now, so they open without a network?',
  decline: 'Not now',
  accept: 'Download',
} as const;

/**
 * On a connection that asks to save data the rest of the offline copy waits for the user's yes:
 * a remembered answer is kept to, otherwise `ask` shows the prompt (true yes, false no, undefined
 * closed without an answer: asked again next time). A failing preference store asks every time.
 */
export async function offlineCopyOnSaveData(
  offline: Pick<OfflineCache, 'waitsForYes' | 'keepAll'>,
  preferences: PreferencesFacility,
  ask: () => Promise<boolean | undefined>,
): Promise<void> {
  if (!(await offline.waitsForYes())) return;
  const remembered = await preferences.get(OFFLINE_ANSWER_KEY).catch(() => null);
  if (remembered === 'no') return;
  const yes = remembered === 'yes' || (await ask());
  if (yes === undefined) return;
  if (yes) offline.keepAll();
  if (remembered === null) await preferences.update(OFFLINE_ANSWER_KEY, () => (yes ? 'yes' : 'no')).catch(() => null);
}

/** The prompt itself: a small dialog; a tap outside or back closes it without an answer. */
export async function askToKeepOffline(): Promise<boolean | undefined> {
  const { value } = await showDialog({
    title: OFFLINE_PROMPT.title,
    message: OFFLINE_PROMPT.message,
    buttons: [
      { text: OFFLINE_PROMPT.decline, value: 'no' },
      { text: OFFLINE_PROMPT.accept, value: 'yes' },
    ],
  });
  return value === undefined ? undefined : value === 'yes';
}
