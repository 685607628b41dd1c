/** A prepared plain-text e-mail that the user completes and sends in the mail application. */
export interface MailMessage {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
}

export interface MailComposer {
  /** Hands the message over; nothing is reported when no mail application takes it. */
  compose(message: MailMessage): void;
}

/** Keeps the `@` of an address as it is and encodes everything else. */
const encodeAddress = (address: string) => address.split('@').map(encodeURIComponent).join('@');

/** The `mailto:` address of a message, every part percent-encoded as UTF-8. */
export function mailtoUrl(message: MailMessage): string {
  const to = message.recipients.map(encodeAddress).join(',');
  const subject = encodeURIComponent(message.subject);
  const body = encodeURIComponent(message.body);
  return `mailto:${to}?subject=${subject}&body=${body}`;
}

/** Follows a link, so that the browser hands `mailto:` over to the mail application. */
const followLink = (url: string) => {
  const link = document.createElement('a');
  link.href = url;
  link.click();
};

export function webMailComposer(open: (url: string) => void = followLink): MailComposer {
  return {
    compose(message) {
      try {
        open(mailtoUrl(message));
      } catch {
        // No way to hand it over: nothing changes.
      }
    },
  };
}
