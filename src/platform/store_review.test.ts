/*
 * Checks how a user agent and two listing ids lead to one review address, and that opening it goes
 * through a replaceable function. The expected addresses are written out in full, so a change in
 * either store's format shows here. No window is opened: the last step gets a recording function
 * in place of the default.
 */
import { describe, expect, it } from 'vitest';
import { type StoreIds, storePlatform, storeReviewUrl, webStoreReview } from './store_review';

const both: StoreIds = { androidApplicationId: 'org.example.kotavi', appStoreId: '1234567890' };
const appStore = 'https://apps.apple.com/app/id1234567890?action=write-review';
const googlePlay = 'https://play.google.com/store/apps/details?id=org.example.kotavi';

describe('store review page', () => {
  // With one id empty the other store's page is expected; with both empty the result must be
  // undefined, not the empty string that the `||` chain yields by itself.
  it.each([
    ['apple', both, appStore],
    ['google', both, googlePlay],
    ['apple', { ...both, appStoreId: '' }, googlePlay],
    ['google', { ...both, androidApplicationId: '' }, appStore],
    ['apple', { androidApplicationId: '', appStoreId: '' }, undefined],
    ['google', { androidApplicationId: '', appStoreId: '' }, undefined],
  ] as const)('on %s with %j is %s', (platform, ids, url) => {
    expect(storeReviewUrl(ids, platform)).toBe(url);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'apple'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5', 'apple'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', 'google'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0', 'google'],
  ] as const)('%s belongs to the %s store', (userAgent, platform) => {
    expect(storePlatform(userAgent)).toBe(platform);
  });

  it('opens the page, and nothing at all where neither id is set', () => {
    const opened: string[] = [];
    const open = (url: string) => opened.push(url);
    webStoreReview(both, 'google', open).openReviewPage();
    webStoreReview({ androidApplicationId: '', appStoreId: '' }, 'google', open).openReviewPage();
    expect(opened).toEqual([googlePlay]);
  });

  // Unescaped, the `&` would end the `id` parameter and make `b` a parameter of its own.
  it('escapes an id that is not a plain identifier', () => {
    expect(storeReviewUrl({ androidApplicationId: 'a&b', appStoreId: '' }, 'google')).toBe(
      'https://play.google.com/store/apps/details?id=a%26b',
    );
  });
});
