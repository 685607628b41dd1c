import { type HallBroker, startHallBroker } from '../scripts/hall/broker.mjs';
import { hashPassword, readHallUsers } from '../scripts/hall/rights.mjs';

/** The hall the tests run: a board user for each of two mats, the desk, anonymous displays. */
export const testHall = {
  hall: 'dojo',
  users: {
    mat1: { password: 'mat1-secret', role: 'board', mat: 1 },
    mat2: { password: 'mat2-secret', role: 'board', mat: 2 },
    desk: { password: 'desk-secret', role: 'desk' },
  },
} as const;

const hallUsers = readHallUsers({
  hall: testHall.hall,
  users: Object.entries(testHall.users).map(([name, user]) => ({
    name,
    ...user,
    password: hashPassword(user.password),
  })),
});

/**
 * The embedded broker on loopback: on a free port at first, and on the same port again after a
 * stop, as a desk laptop's broker comes back where the boards look for it.
 */
export class TestHall {
  readonly name = 'the embedded broker';
  readonly embedded = true;
  #broker: HallBroker | undefined;
  port = 0;
  readonly refusals: string[] = [];

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  /** Starts it, unless it runs already. */
  async start(): Promise<this> {
    if (this.#broker) return this;
    this.#broker = await startHallBroker({
      port: this.port,
      host: '127.0.0.1',
      hallUsers,
      log: (line) => this.refusals.push(line),
    });
    this.port = this.#broker.port;
    return this;
  }

  async stop(): Promise<void> {
    await this.#broker?.close();
    this.#broker = undefined;
  }
}
