/** The application's store listings, as fixed for the build; an empty id means no listing. */
export interface StoreIds {
  readonly androidApplicationId: string;
  readonly appStoreId: string;
}

export interface StoreReview {
  /** Opens the page where the user writes a review; does nothing where there is none. */
  openReviewPage(): void;
}

/**
 * Which store a device belongs to: Apple's (iPhone, iPad, which may call itself a Mac, and the
 * Mac) or Google Play (Android and everything else).
 */
export type StorePlatform = 'apple' | 'google';

export function storePlatform(userAgent: string): StorePlatform {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent) ? 'apple' : 'google';
}

const appStoreReview = (id: string) =>
  `https://apps.apple.com/app/id${encodeURIComponent(id)}?action=write-review`;

// Google Play has no write-a-review address on the web; its listing holds the review form.
const googlePlayReview = (id: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;

/**
 * The review page of the platform's own store, else of the other store, else none: a listing
 * in either store is better than nothing, and both open in any browser.
 */
export function storeReviewUrl(ids: StoreIds, platform: StorePlatform): string | undefined {
  const apple = ids.appStoreId && appStoreReview(ids.appStoreId);
  const google = ids.androidApplicationId && googlePlayReview(ids.androidApplicationId);
  return (platform === 'apple' ? apple || google : google || apple) || undefined;
}

export function webStoreReview(
  ids: StoreIds,
  platform: StorePlatform = storePlatform(globalThis.navigator?.userAgent ?? ''),
  open: (url: string) => void = (url) => window.open(url, '_blank', 'noopener'),
): StoreReview {
  return {
    openReviewPage() {
      const url = storeReviewUrl(ids, platform);
      if (!url) return;
      try {
        open(url);
      } catch {
        // A blocked window changes nothing.
      }
    },
  };
}
