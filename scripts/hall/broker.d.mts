/*
 * Types the hall broker for TypeScript callers: starting it yields the port it listens on and a
 * way to close it.
 */
import type { HallUsers } from './rights.mjs';

export interface HallBroker {
  readonly port: number;
  close(): Promise<void>;
}

export function startHallBroker(options: {
  port: number;
  host?: string;
  hallUsers: HallUsers;
  log?: (line: string) => void;
  onPublish?: (topic: string, bytes: number) => void;
  tls?: { cert: string | Buffer; key: string | Buffer };
}): Promise<HallBroker>;
