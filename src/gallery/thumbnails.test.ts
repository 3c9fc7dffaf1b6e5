import { describe, expect, it } from 'vitest';
import { thumbnailSources } from './thumbnails';

const assetUrl = (path: string) => `/${path}`;
const picture = { kind: 'asset', path: 'downloaded_assets/pics/file_1.jpg' } as const;

/** The candidate a browser takes from density descriptors: the first dense enough, else the densest. */
function picked(srcSet: string, ratio: number): string {
  const candidates = srcSet.split(', ').map((c) => {
    const [url, density] = c.split(' ');
    return { url: url!, density: parseFloat(density!) };
  });
  return (candidates.find((c) => c.density >= ratio) ?? candidates[candidates.length - 1]!).url;
}

describe('the thumbnail a cell shows', () => {
  // A 2-column grid on a 390 px wide phone has cells 193 px wide.
  it.each([
    [193, 1, 'thumbs'],
    [193, 2, 'thumbs'],
    [193, 2.5, 'thumbs-540'],
    [193, 3, 'thumbs-540'],
    [193, 4, 'thumbs-540'],
    [120, 3, 'thumbs'],
    [300, 1.5, 'thumbs-540'],
  ])('a %i px cell at %fx gets the copy in %s', (cell, ratio, folder) => {
    const { src, srcSet } = thumbnailSources(picture, cell, assetUrl);
    expect(src).toBe('/downloaded_assets/pics/thumbs/file_1.jpg');
    expect(picked(srcSet!, ratio)).toBe(`/downloaded_assets/pics/${folder}/file_1.jpg`);
  });

  it('keeps a space or a comma in a path from splitting the list', () => {
    const { srcSet } = thumbnailSources({ kind: 'asset', path: 'downloaded_assets/my pics/a,b.jpg' }, 193, assetUrl);
    expect(srcSet?.split(', ').map((c) => c.split(' ')[0])).toEqual(['/downloaded_assets/my%20pics/thumbs/a%2Cb.jpg', '/downloaded_assets/my%20pics/thumbs-540/a%2Cb.jpg']);
  });

  it('shows a network picture as it is, whatever the screen', () => {
    expect(thumbnailSources({ kind: 'network', url: 'https://example.com/a.jpg', scale: 1 }, 193, assetUrl)).toEqual({ src: 'https://example.com/a.jpg' });
  });
});
