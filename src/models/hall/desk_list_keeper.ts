import { ChangeNotifier } from '../change_notifier';
import type { HallLink, PublishOptions } from './hall_link';
import { matOfTopic, matTopics, parseHallMessage } from './hall_message';

/** How a mat's list stands at the broker: acknowledged, sent and not yet, or waiting for one. */
export type ListDelivery = 'published' | 'publishing' | 'notConnected';

/**
 * The desk's lists, one per mat, kept for the page's life and published again, retained, at
 * every connection: a broker started again with nothing has them back as soon as the desk is
 * connected, and a board that joins finds its list. A list is "published" only once the broker
 * acknowledged it (QoS 1); one given while the desk is not connected waits for the connection.
 * A list that the broker holds of a mat this desk has none of (a desk reloaded) is kept too.
 */
export class DeskListKeeper extends ChangeNotifier {
  readonly #lists = new Map<string, { payload: string; delivery: ListDelivery }>();
  /** Every contest of every list held, by mat. */
  readonly #known = new Map<number, Set<string>>();
  readonly #link: HallLink;
  readonly hall: string;

  constructor(link: HallLink, hall: string) {
    super();
    this.#link = link;
    this.hall = hall;
    link.onStatus((status) => {
      if (status === 'connected') this.#sendAll();
      else this.#lost();
    });
    link.onMessage((topic, payload) => this.#heard(topic, payload));
    link.subscribe(`kotavi/${hall}/mat/+/contests`);
  }

  /** Takes a mat's list to publish, in place of its earlier one. */
  publish(topic: string, payload: string, _options?: PublishOptions): void {
    const mat = this.#matOf(topic);
    if (mat === undefined) return;
    const message = parseHallMessage(topic, new TextEncoder().encode(payload), {
      hall: this.hall,
      mat,
    });
    const contests = new Set(
      message?.type === 'contests' ? message.contests.map(({ id }) => id) : [],
    );
    this.#lists.set(topic, { payload, delivery: 'notConnected' });
    this.#know(mat, contests);
    if (this.#link.status === 'connected') this.#send(topic);
    this.notifyListeners();
  }

  deliveryOf(topic: string): ListDelivery | undefined {
    return this.#lists.get(topic)?.delivery;
  }

  /**
   * Whether the contest is on a list of the mat that this desk has held (the current one or one
   * it replaced: a contest played from it still ends); undefined where it has held none.
   */
  isListed(mat: number, contestId: string): boolean | undefined {
    return this.#known.get(mat)?.has(contestId);
  }

  #know(mat: number, contests: Iterable<string>): void {
    const known = this.#known.get(mat) ?? new Set<string>();
    for (const id of contests) known.add(id);
    this.#known.set(mat, known);
  }

  #send(topic: string): void {
    const list = this.#lists.get(topic);
    if (!list) return;
    list.delivery = 'publishing';
    this.#link.publish(topic, list.payload, { retain: true, qos: 1 }, () => {
      // Only the list still held counts: a newer one given meanwhile has its own answer.
      if (this.#lists.get(topic) !== list || list.delivery !== 'publishing') return;
      list.delivery = 'published';
      this.notifyListeners();
    });
  }

  #sendAll(): void {
    for (const topic of this.#lists.keys()) this.#send(topic);
    if (this.#lists.size > 0) this.notifyListeners();
  }

  #lost(): void {
    let changed = false;
    for (const list of this.#lists.values()) {
      if (list.delivery !== 'publishing') continue;
      list.delivery = 'notConnected';
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** The mat whose list `topic` carries, or undefined for any other topic. */
  #matOf(topic: string): number | undefined {
    const mat = matOfTopic(topic, this.hall);
    return mat !== undefined && matTopics({ hall: this.hall, mat }).contests === topic
      ? mat
      : undefined;
  }

  #heard(topic: string, payload: Uint8Array): void {
    const mat = this.#matOf(topic);
    if (mat === undefined || this.#lists.has(topic)) return;
    const message = parseHallMessage(topic, payload, { hall: this.hall, mat });
    if (message?.type !== 'contests') return;
    const contests = new Set(message.contests.map(({ id }) => id));
    const text = new TextDecoder().decode(payload);
    this.#lists.set(topic, { payload: text, delivery: 'published' });
    this.#know(mat, contests);
    this.notifyListeners();
  }
}
