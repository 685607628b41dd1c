/*
 * Keeps the options of every opening in call order and opens no window; `prepare` settles without
 * doing anything.
 */
import type { AudienceDisplayOpener, AudienceDisplayOptions } from './audience_window';

/** Records each opening, for tests. */
export class FakeAudienceDisplay implements AudienceDisplayOpener {
  readonly opened: AudienceDisplayOptions[] = [];
  open(options: AudienceDisplayOptions): void {
    this.opened.push(options);
  }
  async prepare(): Promise<void> {}
}
