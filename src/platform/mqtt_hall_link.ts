import type { MqttClient } from 'mqtt';
import { connect } from 'mqtt';
import type { HallAddress, HallLink, HallLinkStatus } from '../models/hall/hall_link';

/** Seconds between tries while the broker is away: a board's state is a second late at most. */
const reconnectMs = 1000;

/**
 * The hall's broker over MQTT 3.1.1 on WebSocket, with the `mqtt` package. This module is
 * loaded only when the hall is in use: the package is larger than the whole first board.
 */
export function mqttHallLink(address: HallAddress, clientId: string): HallLink {
  const messageListeners = new Set<
    (topic: string, payload: Uint8Array, retained: boolean) => void
  >();
  const statusListeners = new Set<(status: HallLinkStatus) => void>();
  let status: HallLinkStatus = 'connecting';
  const setStatus = (next: HallLinkStatus) => {
    if (next === status && next !== 'connected') return;
    status = next;
    for (const listener of [...statusListeners]) listener(next);
  };
  const client: MqttClient = connect(address.broker, {
    protocolVersion: 4,
    clientId,
    ...(address.user ? { username: address.user, password: address.password } : {}),
    ...(address.will ? { will: { ...address.will, qos: 1, retain: true } } : {}),
    reconnectPeriod: reconnectMs,
    connectTimeout: 5000,
    keepalive: 10,
    clean: true,
    // A state published while down is stale by the time the link is back: the owner publishes
    // the current one at each connection instead.
    queueQoSZero: false,
    // The page's own timers: the package's worker timers would be made from a blob, which the
    // page's policy forbids.
    timerVariant: 'native',
  });
  client.on('connect', () => setStatus('connected'));
  client.on('close', () => {
    if (status !== 'refused') setStatus('down');
  });
  client.on('error', (error) => {
    // A refused user name or password: trying again would be refused again.
    const code = (error as { code?: unknown }).code;
    if (code === 4 || code === 5) {
      setStatus('refused');
      client.end(true);
    }
  });
  client.on('message', (topic, payload, packet) => {
    for (const listener of [...messageListeners]) listener(topic, payload, packet.retain);
  });
  return {
    get status() {
      return status;
    },
    publish(topic, payload, options, onAcknowledged) {
      client.publish(topic, payload, options, (error) => {
        // A refusal ends the connection, which the status tells; nothing else to do here.
        if (!error) onAcknowledged?.();
      });
    },
    subscribe(topic) {
      client.subscribe(topic, { qos: 1 }, () => {
        // A refused subscription hears nothing; the rights are the broker's.
      });
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    close() {
      statusListeners.clear();
      messageListeners.clear();
      client.end(true);
    },
  };
}
