import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../testing/fakeFiles';
import { fakeShareNavigator } from '../testing/fakeShareNavigator';
import { createWebWallpaper } from './web';

describe('the browser wallpaper hand-over', () => {
  async function withCrop() {
    const files = new FakeFiles();
    await files.writeFile('/tmp/cropped_image.jpg', new Uint8Array([0xff, 0xd8]));
    return files;
  }

  it('hands the crop to the share sheet and answers 1, or 0 when the user closed it', async () => {
    const files = await withCrop();
    const { nav, shared } = fakeShareNavigator({ canShareFiles: true });
    expect(await createWebWallpaper(files, nav, undefined).setWallpaper('/tmp/cropped_image.jpg', 2)).toBe(1);
    expect(shared[0]?.title).toBe('Lock screen wallpaper');
    expect(shared[0]?.files?.[0]?.name).toBe('cropped_image.jpg');
    const closed = fakeShareNavigator({ canShareFiles: true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await createWebWallpaper(files, closed.nav, undefined).setWallpaper('/tmp/cropped_image.jpg', 1)).toBe(0);
    const refused = fakeShareNavigator({ canShareFiles: true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(createWebWallpaper(files, refused.nav, undefined).setWallpaper('/tmp/cropped_image.jpg', 1)).rejects.toThrow('no');
  });

  it('saves the crop as a download where files cannot be shared', async () => {
    const files = await withCrop();
    const clicked: string[] = [];
    const doc = {
      createElement: () => ({ click() { clicked.push(this.download); }, remove() {}, href: '', download: '', rel: '' }),
      body: { append() {} },
    } as unknown as Document;
    const { nav } = fakeShareNavigator({ canShareFiles: false });
    expect(await createWebWallpaper(files, nav, doc).setWallpaper('/tmp/cropped_image.jpg', 1)).toBe(1);
    expect(clicked).toEqual(['cropped_image.jpg']);
  });
});

