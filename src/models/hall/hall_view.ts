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
