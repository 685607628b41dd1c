import type { MailComposer, MailMessage } from './mail';

/** Keeps the messages it was given, for tests. */
export class FakeMailComposer implements MailComposer {
  readonly composed: MailMessage[] = [];
  compose(message: MailMessage): void {
    this.composed.push(message);
  }
}
