/** The facilities that may be missing where the app runs, or that answer a request with a refusal. */
type FacilityName = 'share' | 'wallpaper' | 'screen' | 'ringtone' | 'review' | 'crypto';

/** The code a native plugin rejects with when it cannot do the thing on this device. */
const UNAVAILABLE_CODE = 'UNAVAILABLE';

/**
 * The facility cannot do this here (a browser, a build without the plugin, a device without the
 * feature). Every facility fails this one way, so a caller tests for it once: `isUnavailable`.
 */
export class FacilityUnavailable extends Error {
  constructor(
    readonly facility: FacilityName,
    readonly reason: string,
  ) {
    super(`The ${facility} facility is unavailable: ${reason}`);
    this.name = 'FacilityUnavailable';
  }
}

/** The platform was asked and said no, in its own words for the user, with its code. */
export class FacilityRefused extends Error {
  constructor(
    readonly facility: FacilityName,
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'FacilityRefused';
  }
}

export function isUnavailable(error: unknown, facility: FacilityName): error is FacilityUnavailable {
  return error instanceof FacilityUnavailable && error.facility === facility;
}

/** A refusal of `facility`; with `codes`, only one whose code is among them. */
export function isRefused(error: unknown, facility: FacilityName, codes?: Iterable<string>): error is FacilityRefused {
  if (!(error instanceof FacilityRefused) || error.facility !== facility) return false;
  return codes === undefined || (error.code !== undefined && [...codes].includes(error.code));
}

/**
 * A native plugin's rejection as the app reads it: its "unavailable" code is the facility missing;
 * anything else is a refusal keeping the platform's message and code.
 */
export function pluginFailure(facility: FacilityName, error: unknown): FacilityUnavailable | FacilityRefused {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (code === UNAVAILABLE_CODE) return new FacilityUnavailable(facility, message);
  return new FacilityRefused(facility, message, typeof code === 'string' ? code : undefined);
}
