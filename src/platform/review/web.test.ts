import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../testing/fakePlatform';
import { FacilityUnavailable } from '../unavailable';
import { createWebReview } from './web';

describe('web review', () => {
  it('has no native review and opens the Play Store page in a new tab', async () => {
    const urls = new FakeUrlOpener();
    const review = createWebReview(urls);
    expect(await review.isNativeReviewAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(FacilityUnavailable);
    expect(await review.openStore('com.tamsira.nevoli')).toBe('browserOpened');
    expect(urls.opened).toEqual(['https://play.google.com/store/apps/details?id=com.tamsira.nevoli']);
  });

  it.each([
    ['an empty identifier', '', false],
    ['a refused tab', 'com.tamsira.nevoli', true],
  ])('answers error for %s', async (_name, id, failOpen) => {
    const urls = new FakeUrlOpener();
    urls.failOpen = failOpen;
    expect(await createWebReview(urls).openStore(id)).toBe('error');
  });
});
