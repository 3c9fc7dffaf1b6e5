import { describe, expect, it } from 'vitest';
import { createNativeUrlOpener } from './index';
import { createWebUrlOpener } from './web';

/**
 * The `asked` and `opened` arrays sit on the returned object next to the two launcher methods, so
 * a test can read the calls back. Addresses absent from `installed` answer false, as `tel:+123`
 * does below.
 */
function stubLauncher(installed: Record<string, boolean> = {}) {
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    canOpenUrl: async ({ url }: { url: string }) => {
      asked.push(url);
      return { value: installed[url] ?? false };
    },
    openUrl: async ({ url }: { url: string }) => {
      opened.push(url);
      return { completed: true };
    },
  };
}

describe('native URL opening', () => {
  it.each([
    ['https://velmora.app/developers/x', true, false],
    ['http://example.test/', true, false],
    ['mailto:someone@example.test', true, true],
    ['tel:+123', false, true],
    ['javascript:alert(1)', false, false],
    ['not a url', false, false],
  ])('%s: openable %s, asked the system %s', async (url, openable, asked) => {
    const launcher = stubLauncher({ 'mailto:someone@example.test': true });
    const opener = createNativeUrlOpener(launcher);
    expect(await opener.canOpen(url)).toBe(openable);
    // `mailto:` and `tel:` pass the scheme check and reach the launcher; `https:` is answered true
    // and `javascript:` false before it, so `asked` stays empty for them.
    expect(launcher.asked).toEqual(asked ? [url] : []);
  });

  it('opens through the launcher and fails when the system did not', async () => {
    const launcher = stubLauncher();
    await createNativeUrlOpener(launcher).open('https://example.test/a');
    expect(launcher.opened).toEqual(['https://example.test/a']);
    const refusing = { ...launcher, openUrl: async () => ({ completed: false }) };
    await expect(createNativeUrlOpener(refusing).open('https://example.test/b')).rejects.toThrow(/did not open/);
  });
});

describe('web URL opening', () => {
  it.each([
    ['https://example.test/', true],
    ['mailto:a@example.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//example.test', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await createWebUrlOpener({ open: () => null }).canOpen(url)).toBe(expected);
  });

  it('opens a new tab cut off from the app, and reports a blocked pop-up', async () => {
    // Starts as an object, so finding null afterwards proves that `open` wrote it.
    const tab = { opener: {} as unknown };
    const opened: [string | URL | undefined, string | undefined][] = [];
    await createWebUrlOpener({ open: (url, target) => (opened.push([url, target]), tab as unknown as Window) }).open('https://example.test/');
    expect(opened).toEqual([['https://example.test/', '_blank']]);
    expect(tab.opener).toBeNull();
    await expect(createWebUrlOpener({ open: () => null }).open('https://example.test/')).rejects.toThrow(/refused to open/);
  });
});
