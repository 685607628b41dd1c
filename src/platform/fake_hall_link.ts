/*
 * An in-memory message broker whose links all live in one process and deliver by plain function
 * calls. Opening a link registers a member, whose closures share one status and two listener sets
 * with the link handed out. A publish on a connected link is recorded, then goes down the same
 * path as an injected message: kept if retained, then delivered to the members with a matching
 * filter. Connecting a member tells its status first, then replays retained messages for its
 * filters, then sends what it held while down.
 */
import type { HallLink, HallLinkStatus, PublishOptions } from '../models/hall/hall_link';

interface Member {
  subscriptions: Set<string>;
  deliver(topic: string, payload: Uint8Array, retained: boolean): void;
  setStatus(status: HallLinkStatus): void;
  /** QoS 1 messages published while down, sent when the broker is back. */
  held: [string, string, PublishOptions, (() => void) | undefined][];
}

/**
 * Compares level by level: `a/+` takes `a/b` but not `a/b/c`, since without a final `#` the level
 * counts must agree (2 against 3). `a/#` takes `a/b/c`, and also `a` itself.
 */
const matches = (filter: string, topic: string) => {
  const wanted = filter.split('/');
  const levels = topic.split('/');
  return (
    wanted.every((level, i) => level === '#' || level === '+' || level === levels[i]) &&
    (wanted.at(-1) === '#' || wanted.length === levels.length)
  );
};

/**
 * A broker for tests, synchronous: what one link publishes reaches every link subscribed, the
 * publisher too, as a broker does; retained messages reach later subscribers. It can go away
 * (`stop`, dropping what it retained unless told otherwise) and come back (`start`).
 */
export class FakeBroker {
  readonly #members = new Set<Member>();
  #retained = new Map<string, Uint8Array>();
  #up = true;
  /** Every publish the broker took: topic, payload, options. */
  readonly received: [string, string, PublishOptions][] = [];

  open(): HallLink {
    const messageListeners = new Set<
      (topic: string, payload: Uint8Array, retained: boolean) => void
    >();
    const statusListeners = new Set<(status: HallLinkStatus) => void>();
    let status: HallLinkStatus = 'connecting';
    const member: Member = {
      subscriptions: new Set(),
      held: [],
      deliver: (topic, payload, retained) => {
        for (const listener of [...messageListeners]) listener(topic, payload, retained);
      },
      setStatus: (next) => {
        // Set before the listeners run, so that one that reads `link.status` or publishes at once
        // meets the new state.
        status = next;
        for (const listener of [...statusListeners]) listener(next);
      },
    };
    this.#members.add(member);
    const link: HallLink = {
      get status() {
        return status;
      },
      publish: (topic, payload, options, onAcknowledged) => {
        if (status !== 'connected') {
          // Before the first connection counts as down too. A QoS 0 message is dropped here, and
          // its callback is never called.
          if (options.qos === 1) member.held.push([topic, payload, options, onAcknowledged]);
          return;
        }
        this.#take(topic, payload, options);
        if (options.qos === 1) onAcknowledged?.();
      },
      subscribe: (topic) => {
        member.subscriptions.add(topic);
        // While down, the filter is only noted; connecting replays the retained messages for it.
        if (status === 'connected') this.#sendRetained(member, topic);
      },
      onMessage(listener) {
        messageListeners.add(listener);
        return () => messageListeners.delete(listener);
      },
      onStatus(listener) {
        statusListeners.add(listener);
        return () => statusListeners.delete(listener);
      },
      close: () => {
        this.#members.delete(member);
      },
    };
    // Connected a moment later, as a real link is.
    queueMicrotask(() => {
      // A link closed before this microtask runs stays unconnected; one opened while the broker is
      // stopped waits for `start`.
      if (this.#members.has(member) && this.#up) this.#connect(member);
    });
    return link;
  }

  stop(options: { keepRetained?: boolean } = {}): void {
    this.#up = false;
    if (!options.keepRetained) this.#retained = new Map();
    for (const member of this.#members) member.setStatus('down');
  }

  start(): void {
    this.#up = true;
    for (const member of this.#members) this.#connect(member);
  }

  retained(topic: string): string | undefined {
    const payload = this.#retained.get(topic);
    return payload && new TextDecoder().decode(payload);
  }

  /** As another client of the broker publishes it. */
  inject(topic: string, payload: string | Uint8Array, retain = false): void {
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    if (retain) this.#retained.set(topic, bytes);
    for (const member of this.#members) {
      // A member whose filters overlap still gets the message once.
      if ([...member.subscriptions].some((filter) => matches(filter, topic))) {
        // A live delivery is not flagged as retained, even when the message was also kept; only
        // the replay to a subscriber passes true.
        member.deliver(topic, bytes, false);
      }
    }
  }

  #connect(member: Member): void {
    member.setStatus('connected');
    for (const filter of member.subscriptions) this.#sendRetained(member, filter);
    // Emptied before sending, so that the next reconnection does not send these again.
    const held = member.held.splice(0);
    for (const [topic, payload, options, onAcknowledged] of held) {
      this.#take(topic, payload, options);
      onAcknowledged?.();
    }
  }

  #take(topic: string, payload: string, options: PublishOptions): void {
    // Recorded before delivery, so that a publish made by a listener in reply comes after its
    // cause.
    this.received.push([topic, payload, options]);
    this.inject(topic, payload, options.retain);
  }

  #sendRetained(member: Member, filter: string): void {
    for (const [topic, payload] of this.#retained) {
      if (matches(filter, topic)) member.deliver(topic, payload, true);
    }
  }
}
