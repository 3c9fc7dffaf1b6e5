import { debugLog, describe } from '../../core/log';
import type { IconRef, MenuAction } from '../../config/types';
import { RINGTONE_TOLD_CODES, WRITE_SETTINGS_REFUSED, type RingtoneSetter, type SoundSupport } from '../../platform/ringtone/definitions';
import { isRefused, isUnavailable } from '../../platform/unavailable';

/** The system sounds a track can be installed as, in menu order. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

const RINGTONE_KINDS: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

interface KindInfo {
  readonly label: string;
  readonly codePoint: number;
  /** How the outcome names it. */
  readonly name: string;
}

export const RINGTONE_KIND_INFO: Readonly<Record<RingtoneKind, KindInfo>> = {
  ringtone: { label: 'Set as ringtone', codePoint: 0xe4a9, name: 'Ringtone' },
  notification: { label: 'Set as notification', codePoint: 0xee78, name: 'Notification' },
  alarm: { label: 'Set as alarm', codePoint: 0xe072, name: 'Alarm' },
};

export const SET_AS_LABEL = 'Set as...';
const SET_AS_CODE_POINT = 0xee3b;
const RINGTONE_ERROR_MESSAGE = 'Error. Something went wrong';
/** Where no setter exists (a browser), the error says why instead of a generic failure. */
const RINGTONE_UNAVAILABLE_MESSAGE = "A browser cannot change the device's sounds";

const materialIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

interface RingtoneFlags {
  readonly allowSetAsRingtone: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

function enabledKinds(flags: RingtoneFlags): RingtoneKind[] {
  const on: Record<RingtoneKind, boolean> = {
    ringtone: flags.allowSetAsRingtone,
    notification: flags.allowSetAsNotification,
    alarm: flags.allowSetAsAlarm,
  };
  return RINGTONE_KINDS.filter((kind) => on[kind]);
}

/**
 * The app-bar actions for the enabled kinds: none, one action of its own for a single kind, or
 * one "Set as..." action that opens the chooser of the enabled kinds. Nothing where the device
 * takes no sound (a browser keeps the actions, which say it cannot).
 */
export function buildRingtoneActions(
  flags: RingtoneFlags,
  handlers: { choose(kind: RingtoneKind): void; openChooser(kinds: readonly RingtoneKind[]): void },
  support: SoundSupport = 'device',
): MenuAction[] {
  const kinds = support === 'none' ? [] : enabledKinds(flags);
  const [only] = kinds;
  if (!only) return [];
  if (kinds.length === 1) {
    const info = RINGTONE_KIND_INFO[only];
    return [
      { key: `setAs-${only}`, label: info.label, icon: materialIcon(info.codePoint), iconSize: 24, run: () => handlers.choose(only) },
    ];
  }
  return [{ key: 'setAs', label: SET_AS_LABEL, icon: materialIcon(SET_AS_CODE_POINT), run: () => handlers.openChooser(kinds) }];
}

/** What `setAsRingtone` needs: the player's current item, the setter and a way to tell the user. */
interface RingtoneContext {
  currentItemId(): string | undefined;
  readonly setter: RingtoneSetter;
  showSnackBar(message: string, tone: 'normal' | 'error'): void;
}

type RingtoneSource = { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

const ASSET_PREFIX = 'asset:///';

/** Web addresses are installed from the address, asset items from their path inside the assets. */
export function ringtoneSource(id: string): RingtoneSource {
  if (/^https?:\/\//i.test(id)) return { kind: 'url', url: id };
  return { kind: 'asset', path: id.startsWith(ASSET_PREFIX) ? id.slice(ASSET_PREFIX.length) : id };
}

function install(setter: RingtoneSetter, kind: RingtoneKind, source: RingtoneSource): Promise<boolean> {
  const asset = source.kind === 'asset';
  const where = source.kind === 'asset' ? source.path : source.url;
  switch (kind) {
    case 'ringtone':
      return asset ? setter.setRingtoneFromAsset(where) : setter.setRingtoneFromUrl(where);
    case 'notification':
      return asset ? setter.setNotificationFromAsset(where) : setter.setNotificationFromUrl(where);
    case 'alarm':
      return asset ? setter.setAlarmFromAsset(where) : setter.setAlarmFromUrl(where);
  }
}

/** Installs the player's current track as `kind` and tells the user how it went. */
export async function setAsRingtone(context: RingtoneContext, kind: RingtoneKind): Promise<void> {
  const fail = (line: string, message = RINGTONE_ERROR_MESSAGE) => {
    context.showSnackBar(message, 'error');
    debugLog.print(line);
  };
  try {
    const id = context.currentItemId();
    // Nothing is loaded yet: there is no sound to install.
    if (id === undefined) return fail('Ringtone set exception: no track is loaded');
    const name = RINGTONE_KIND_INFO[kind].name;
    const answer = await install(context.setter, kind, ringtoneSource(id));
    if (answer === true) context.showSnackBar(`${name} set`, 'normal');
    else fail(`Ringtone not set. setRingtone() result: ${String(answer)}`);
  } catch (error) {
    if (isUnavailable(error, 'ringtone')) return fail(`Ringtone set exception: ${error.reason}`, RINGTONE_UNAVAILABLE_MESSAGE);
    if (isRefused(error, 'ringtone')) {
      // The platform has sent the user to grant the settings permission; nothing to say here.
      if (error.message.endsWith(WRITE_SETTINGS_REFUSED)) return;
      // The platform says what happened and what to do (allow a permission, choose another sound).
      if (error.code !== undefined && RINGTONE_TOLD_CODES.has(error.code)) return fail(`Ringtone set exception: ${error.message}`, error.message);
      return fail(`Ringtone set exception: ${error.message}`);
    }
    fail(`Ringtone set exception: ${describe(error)}`);
  }
}
