/**
 * A facility whose code is fetched on its first call, so screens that never use it never pay for
 * it. Every method of such a facility answers a promise; a failed fetch is tried again next time.
 */
export function lazyFacility<T extends { [K in keyof T]: (...args: never[]) => Promise<unknown> }>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise itself: `await facility` must not call into it.
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        get().then((facility) => (facility[key as keyof T] as unknown as (...a: unknown[]) => unknown).apply(facility, args));
    },
  });
}
