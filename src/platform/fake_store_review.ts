import type { StoreReview } from './store_review';

/** Counts the pages it would have opened, for tests. */
export class FakeStoreReview implements StoreReview {
  opened = 0;
  openReviewPage(): void {
    this.opened++;
  }
}
