/*
 * Checks that openUrl asks the platform before opening, and rejects without opening when the
 * answer is no.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../platform/testing/fakePlatform';
import { openUrl } from './openUrl';

describe('openUrl', () => {
  it('opens what the platform can open, and refuses the rest with "Could not launch " + URL', async () => {
    const urls = new FakeUrlOpener();
    urls.refuse.add('bad://x');
    await openUrl(urls, 'https://example.test/a');
    await expect(openUrl(urls, 'bad://x')).rejects.toThrow(/^Could not launch bad:\/\/x$/);
    // The refused URL was asked about but never reached `open`.
    expect(urls.opened).toEqual(['https://example.test/a']);
    expect(urls.asked).toEqual(['https://example.test/a', 'bad://x']);
  });
});
