import type { MonotonicClock } from '../models/clock';
import type { DisplayChannel } from '../models/display/display_message';
import { hallDisplayChannel } from '../models/hall/hall_display';
import { brokerUrl } from '../models/hall/hall_link';
import type { MatPlace } from '../models/hall/hall_message';
import { MatchedTimeBase } from '../models/hall/time_base';
import { webSharedClock } from './clock';
import { mqttHallLink } from './mqtt_hall_link';

/**
 * An audience display of a mat across the hall: its channel through the broker, connected as a
 * display (no user: the broker decides what a display may do), and the board's time base as
 * matched by its pings. Undefined for a broker address that this page cannot use.
 */
export function openDisplayHall(
  place: MatPlace,
  broker: string,
  display: string,
): { channel: DisplayChannel; clock: MonotonicClock } | undefined {
  const url = brokerUrl(broker, location.protocol === 'https:');
  if (!url) return undefined;
  const link = mqttHallLink(
    { broker: url.href, user: '', password: '' },
    `kotavi-display-${display}`,
  );
  const timeBase = new MatchedTimeBase(webSharedClock);
  return {
    channel: hallDisplayChannel(link, place, display, timeBase, webSharedClock),
    clock: timeBase,
  };
}
