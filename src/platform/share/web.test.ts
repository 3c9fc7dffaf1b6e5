import { describe, expect, it } from 'vitest';
import { fakeShareNavigator } from '../testing/fakeShareNavigator';
import { FacilityUnavailable } from '../unavailable';
import { createWebShare } from './web';

describe('the browser share sheet', () => {
  it('shares one file with a concrete picture type and the chooser title', async () => {
    const { nav, shared } = fakeShareNavigator({ canShareFiles: true });
    await createWebShare(nav).shareFile({ bytes: new Uint8Array([1, 2]), fileName: 'a.gif', mimeType: 'image/*', chooserTitle: 'Share' });
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('Share');
    expect(shared[0]?.files?.map((f) => [f.name, f.type, f.size])).toEqual([['a.gif', 'image/gif', 2]]);
  });

  it.each([
    ['no share sheet', undefined],
    ['a sheet that takes no files', fakeShareNavigator({ canShareFiles: false }).nav],
  ])('fails clearly with %s', async (_name, nav) => {
    await expect(
      createWebShare(nav).shareFile({ bytes: new Uint8Array(), fileName: 'a.jpg', mimeType: 'image/*', chooserTitle: 'Share' }),
    ).rejects.toThrow(FacilityUnavailable);
  });
});

