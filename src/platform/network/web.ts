import { SocketError, type HostAddress, type NetworkFacility } from './definitions';

/**
 * A page cannot resolve host names, so a request to the host stands in for the lookup: any
 * answer, even an opaque one, proves the network is back.
 */
export async function lookupByRequest(host: string, fetcher: typeof fetch = fetch): Promise<readonly HostAddress[]> {
  try {
    await fetcher(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  } catch (error) {
    throw new SocketError(`Failed host lookup: '${host}' (${error instanceof Error ? error.message : String(error)})`);
  }
  return [{ address: host, rawAddress: [1] }];
}

/** The browser's online and offline events; a browser does not say which kind of link it has. */
export function createWebNetwork(target: Window = window): NetworkFacility {
  return {
    onChange(listener) {
      const online = () => listener('wifi');
      const offline = () => listener('none');
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
    lookup: (host) => lookupByRequest(host, target.fetch.bind(target)),
  };
}
