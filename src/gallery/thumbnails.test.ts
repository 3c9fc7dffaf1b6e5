import { describe, expect, it } from 'vitest';
import { thumbnailFor, thumbnailOf } from './thumbnails';

const picture = { kind: 'asset', path: 'downloaded_assets/pics/file_1.jpg' } as const;

describe('the thumbnail a cell fetches', () => {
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
    expect(thumbnailFor(picture, cell, ratio)).toEqual({ kind: 'asset', path: `downloaded_assets/pics/${folder}/file_1.jpg` });
  });

  it('shows a network picture as it is, whatever the screen', () => {
    const remote = { kind: 'network', url: 'https://example.com/a.jpg', scale: 1 } as const;
    expect(thumbnailFor(remote, 193, 3)).toBe(remote);
    expect(thumbnailOf(remote)).toBe(remote);
  });
});
