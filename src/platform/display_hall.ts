import type { MonotonicClock } from '../models/clock';
import type { DisplayChannel } from '../models/display/display_message';
import { hallDisplayChannel } from '../models/hall/hall_display';
import { brokerUrl, hallClientId } from '../models/hall/hall_link';
import { displayedMat } from '../models/hall/hall_query';
import { type DisplayedHall, HallView } from '../models/hall/hall_view';
import { MatchedTimeBase } from '../models/hall/time_base';
import { webSharedClock } from './clock';
import { mqttHallLink } from './mqtt_hall_link';

/** A display whose address names no mat, or a broker this page cannot use, hears nothing. */
const unheard: DisplayChannel = { post() {}, listen: () => () => {}, close() {} };

/**
 * An audience display of the mat across the hall that the page's address names: its channel
 * through the broker, connected as a display (no user: the broker decides what a display may
 * do), and the board's time base as matched by its pings.
 */
export function openDisplayHall(query: URLSearchParams): {
  channel: DisplayChannel;
  clock: MonotonicClock;
  hall?: DisplayedHall;
} {
  const mat = displayedMat(query);
  const url = mat && brokerUrl(mat.broker, location.protocol === 'https:');
  if (!mat || !url) return { channel: unheard, clock: webSharedClock };
  const display = hallClientId('display');
  const link = mqttHallLink({ broker: url.href, user: '', password: '' }, display);
  const timeBase = new MatchedTimeBase(webSharedClock);
  const place = { hall: mat.hall, mat: mat.mat };
  const view = new HallView(url.href, mat.hall);
  view.follow(link);
  const nextFrame = (callback: () => void) => {
    requestAnimationFrame(() => callback());
  };
  return {
    channel: hallDisplayChannel(link, place, display, timeBase, webSharedClock, view, nextFrame),
    clock: timeBase,
    hall: { place, view },
  };
}
