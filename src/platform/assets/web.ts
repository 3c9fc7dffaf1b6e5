/*
 * Reads bundled assets over HTTP, with url building the address for readBytes too.
 */
import type { AssetStore } from './definitions';

export function createWebAssetStore(base: string = import.meta.env.BASE_URL): AssetStore {
  // Exactly one slash joins the parts: "/app" and "/a.mp3" give "/app/a.mp3".
  const prefix = base.endsWith('/') ? base : `${base}/`;
  const url = (path: string) => prefix + path.replace(/^\/+/, '');
  return {
    url,
    async readBytes(path) {
      const response = await fetch(url(path));
      // fetch also resolves for answers such as 404, so the status needs its own check.
      if (!response.ok) throw new Error(`Asset ${path} could not be read (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
