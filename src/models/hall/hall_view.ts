import { ChangeNotifier } from '../change_notifier';
import type { HallLink, HallLinkStatus } from './hall_link';
import type { MatPlace } from './hall_message';

/** The host (and port) of a broker's address, as a page of the hall shows where it is. */
export function brokerHost(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

/**
 * Where a page of the hall (a display, the desk) is and how its connection stands, for the line
 * that says so: the broker's host, the hall, and the link's status as it changes; and, for a
 * display, whether the board it follows speaks another version of the messages.
 */
export class HallView extends ChangeNotifier {
  readonly host: string;
  readonly hall: string;
  status: HallLinkStatus = 'connecting';
  /** The last state heard was of another version: what it says cannot be read here. */
  otherVersion = false;
  /** Two boards publish as the followed mat. */
  anotherBoard = false;
  /** When the followed mat's board went away without a word (shared time base, ms). */
  offlineSince: number | undefined;

  constructor(broker: string, hall: string) {
    super();
    this.host = brokerHost(broker);
    this.hall = hall;
  }

  /** Follows the link's status; returns the function that stops it. */
  follow(link: HallLink): () => void {
    this.#setStatus(link.status);
    return link.onStatus((status) => this.#setStatus(status));
  }

  setOtherVersion(value: boolean): void {
    if (value === this.otherVersion) return;
    this.otherVersion = value;
    this.notifyListeners();
  }

  setAnotherBoard(value: boolean): void {
    if (value === this.anotherBoard) return;
    this.anotherBoard = value;
    this.notifyListeners();
  }

  setOfflineSince(since: number | undefined): void {
    if (since === this.offlineSince) return;
    this.offlineSince = since;
    this.notifyListeners();
  }

  #setStatus(status: HallLinkStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}

/** The mat a hall display follows, and where and how it is connected, for it to show. */
export interface DisplayedHall {
  readonly place: MatPlace;
  readonly view: HallView;
}

/** How long two boards' states on one mat keep it marked. */
export const anotherBoardMarkMs = 60_000;

/**
 * Tells two boards publishing as one mat from one board opened again: the states of two boards
 * alternate between their pages, where a board reloaded goes from one page to the next once.
 */
export class BoardInstances {
  #last: string | undefined;
  #before: string | undefined;
  #changedAt = Number.NEGATIVE_INFINITY;
  #markedUntil = Number.NEGATIVE_INFINITY;

  seen(instance: string | undefined, now: number): void {
    if (instance === undefined || instance === this.#last) return;
    if (instance === this.#before && now - this.#changedAt < anotherBoardMarkMs) {
      this.#markedUntil = now + anotherBoardMarkMs;
    }
    this.#before = this.#last;
    this.#last = instance;
    this.#changedAt = now;
  }

  contested(now: number): boolean {
    return now < this.#markedUntil;
  }
}
