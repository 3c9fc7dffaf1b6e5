import type { UrlOpener } from '../platform/urls/definitions';

/** Hands a URL to the platform; one it cannot open is an error for crash capture. */
export async function openUrl(urls: UrlOpener, url: string): Promise<void> {
  if (!(await urls.canOpen(url))) throw new Error('Could not launch ' + url);
  await urls.open(url);
}
