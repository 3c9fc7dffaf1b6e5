/**
 * A facility whose code is fetched on its first call, so screens that never use it never pay for
 * it. Every method of such a facility answers a promise; a failed fetch is tried again next time.
 * What is known without its code comes in `known`, answered as it is.
 */
export function lazyFacility<T extends { [K in keyof T]: (...args: never[]) => Promise<unknown> }, V extends object = object>(
  load: () => Promise<T>,
  known?: V,
): T & V {
  let loading: Promise<T> | undefined;
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as T & V, {
    get(_target, key) {
      if (known && key in known) return known[key as keyof V];
      // Not a promise itself: `await facility` must not call into it.
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        get().then((facility) => (facility[key as keyof T] as unknown as (...a: unknown[]) => unknown).apply(facility, args));
    },
  });
}
