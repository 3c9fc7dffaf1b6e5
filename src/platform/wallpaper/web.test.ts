import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../testing/fakeFiles';
import { FacilityUnavailable } from '../unavailable';
import { createWebWallpaper } from './web';

describe('the browser wallpaper facility', () => {
  function page() {
    const clicked: Array<{ download: string; href: string }> = [];
    const doc = {
      createElement: () => ({ click() { clicked.push({ download: this.download, href: this.href }); }, remove() {}, href: '', download: '', rel: '' }),
      body: { append() {} },
    } as unknown as Document;
    return { doc, clicked };
  }

  it('saves the crop as one download under its file name, and never claims to set a wallpaper', async () => {
    const files = new FakeFiles();
    await files.writeFile('/tmp/cropped_image.jpg', new Uint8Array([0xff, 0xd8]));
    const { doc, clicked } = page();
    const wallpaper = createWebWallpaper(files, doc);
    await wallpaper.savePicture?.('/tmp/cropped_image.jpg');
    expect(clicked.map((c) => c.download)).toEqual(['cropped_image.jpg']);
    expect(clicked[0]?.href).toMatch(/^blob:/);
    await expect(wallpaper.setWallpaper('/tmp/cropped_image.jpg', 1)).rejects.toThrow(FacilityUnavailable);
  });

  it('fails when the crop cannot be read, starting no download', async () => {
    const { doc, clicked } = page();
    await expect(createWebWallpaper(new FakeFiles(), doc).savePicture?.('/tmp/cropped_image.jpg')).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
