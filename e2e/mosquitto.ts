import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createServer, connect as tcpConnect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testHall } from './hall';

const settings = 'scripts/hall/mosquitto/kotavi.conf';
const rights = 'scripts/hall/mosquitto/kotavi.acl';

/** Debian puts the broker in /usr/sbin, which a user's PATH may leave out. */
const mosquittoBinary = existsSync('/usr/sbin/mosquitto') ? '/usr/sbin/mosquitto' : 'mosquitto';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = tcpConnect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * Debian's Mosquitto with the README's settings and rights, as a hall would run it, on free
 * ports of loopback, its files in a folder of its own; started again on the same ports after a
 * stop, empty as a broker without persistence is. The README must show the two files as they
 * are here: the hall's instructions are what is tested.
 */
export class TestMosquitto {
  readonly name = "Debian's Mosquitto";
  readonly embedded = false;
  port = 0;
  /** Mosquitto refuses without a word: nothing to read here. */
  readonly refusals: string[] = [];
  #plainPort = 0;
  #dir: string | undefined;
  #process: ChildProcess | undefined;

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    if (this.#process) return this;
    const config = this.#dir ? join(this.#dir, 'kotavi.conf') : await this.#prepare();
    const child = spawn(mosquittoBinary, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('error', (error) => {
      output += `${error.message}: Debian's mosquitto is needed (apt-get install mosquitto, as .ci/run does)`;
    });
    this.#process = child;
    const started = Date.now();
    while (!(await accepts(this.port))) {
      const failed = child.exitCode !== null || child.pid === undefined;
      if (failed || Date.now() - started > 10_000) {
        this.#process = undefined;
        throw new Error(`mosquitto did not start: ${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this;
  }

  async stop(): Promise<void> {
    const child = this.#process;
    this.#process = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /** The README's files, for ports of this run and a folder of its own; returns the settings. */
  async #prepare(): Promise<string> {
    const readme = readFileSync('README.md', 'utf8');
    const config = readFileSync(settings, 'utf8');
    for (const [path, text] of [
      [settings, config],
      [rights, readFileSync(rights, 'utf8')],
    ] as const) {
      if (!readme.includes(text)) throw new Error(`README.md does not show ${path} as it is`);
    }
    this.port = await freePort();
    this.#plainPort = await freePort();
    const dir = mkdtempSync(join(tmpdir(), 'kotavi-mosquitto-'));
    this.#dir = dir;
    const ours = config
      .replaceAll('/etc/mosquitto/', `${dir}/`)
      .replace('listener 1883 127.0.0.1', `listener ${this.#plainPort} 127.0.0.1`)
      .replace('listener 9001', `listener ${this.port} 127.0.0.1`);
    if (ours.includes('1883') || ours.includes('9001')) throw new Error(`${settings} changed`);
    writeFileSync(join(dir, 'kotavi.conf'), ours);
    copyFileSync(rights, join(dir, 'kotavi.acl'));
    const passwords = join(dir, 'kotavi.passwd');
    for (const [at, [name, user]] of Object.entries(testHall.users).entries()) {
      const create = at === 0 ? ['-c'] : [];
      try {
        execFileSync('mosquitto_passwd', [...create, '-b', passwords, name, user.password]);
      } catch (error) {
        throw new Error(
          `mosquitto_passwd failed (${(error as Error).message}): Debian's mosquitto is needed (apt-get install mosquitto, as .ci/run does)`,
        );
      }
    }
    // Started as root, Mosquitto drops to its own user, which must read all three.
    chmodSync(dir, 0o755);
    for (const file of ['kotavi.conf', 'kotavi.acl', 'kotavi.passwd']) {
      chmodSync(join(dir, file), 0o644);
    }
    return join(dir, 'kotavi.conf');
  }
}
