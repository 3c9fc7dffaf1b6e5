/**
 * A stand-in for `@capacitor/core` in the native wrappers' tests: a phone (or a browser) whose
 * plugins are what the test puts in `stub.plugins`; every call reaching a plugin is recorded.
 * Use: vi.mock('@capacitor/core', async () => (await import('../testing/capacitorStub')).capacitorCore)
 */
type Method = (options?: unknown) => Promise<unknown>;

export const stub = {
  native: true,
  plugins: new Map<string, Record<string, Method>>(),
  /** [plugin, method, options] of every call that reached the native side. */
  calls: [] as [string, string, unknown][],
};

export function resetStub(): void {
  stub.native = true;
  stub.plugins.clear();
  stub.calls.length = 0;
}

/** A rejection as the bridge hands it over: a message and a code. */
export function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

export const capacitorCore = {
  Capacitor: {
    isNativePlatform: () => stub.native,
    isPluginAvailable: (name: string) => stub.native && stub.plugins.has(name),
    getPlatform: () => (stub.native ? 'android' : 'web'),
  },
  registerPlugin(name: string, implementations: { web?: () => unknown } = {}) {
    let web: Record<string, Method> | undefined;
    return new Proxy(
      {},
      {
        get: (_target, method) => {
          if (typeof method !== 'string' || method === 'then') return undefined;
          return (options?: unknown) => {
            if (!stub.native && implementations.web) {
              web ??= implementations.web() as Record<string, Method>;
              return web[method]!(options);
            }
            stub.calls.push([name, method, options]);
            const run = stub.plugins.get(name)?.[method];
            return run ? run(options) : Promise.reject(pluginError(`"${name}" plugin is not implemented`, 'UNIMPLEMENTED'));
          };
        },
      },
    );
  },
};
