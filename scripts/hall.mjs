#!/usr/bin/env node
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { startHallBroker } from './hall/broker.mjs';
import { hashPassword, readHallUsers, roles } from './hall/rights.mjs';

/**
 * The hall's own broker, for a hall that runs none:
 *   npm run hall -- user <name> <board|desk|display> [mat] [--hall <hall>]   adds or renews a user
 *   npm run hall                                                             starts the broker
 * Both take --users <file> (hall-users.json); the broker takes --port (9001), --host, and
 * --cert and --key (PEM files) to speak wss:// for pages served over https, and --page-port,
 * the port the page is served on (`npm run serve`'s 4173), for the addresses it prints.
 */

const usage = `usage:
  npm run hall -- user <name> <board|desk|display> [mat] [--hall <hall>] [--users <file>]
  npm run hall [-- --port 9001] [--host 0.0.0.0] [--users <file>] [--cert <pem> --key <pem>]
               [--page-port 4173]`;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    users: { type: 'string', default: 'hall-users.json' },
    port: { type: 'string', default: '9001' },
    'page-port': { type: 'string', default: '4173' },
    host: { type: 'string', default: '0.0.0.0' },
    hall: { type: 'string' },
    cert: { type: 'string' },
    key: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

/**
 * Ends the process with status 1, so callers need no `return` after it: nothing below a failed
 * check runs.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

function readUsersFile(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    fail(`cannot read ${path}: ${error.message}\n${usage}`);
  }
}

/** A password to type on a tablet: 12 letters and digits, without look-alikes. */
function newPassword() {
  const letters = 'abcdefghjkmnpqrstuvwxyz23456789';
  // Each random byte picks one character by its remainder: with 31 letters, byte 33 gives index 2,
  // `c`.
  return [...randomBytes(12)].map((byte) => letters[byte % letters.length]).join('');
}

/**
 * Builds the new entry, checks the whole list with `readHallUsers`, and only then writes, so a bad
 * name, hall or mat leaves the file as it was. `user mat1 board 1` yields name `mat1`, role
 * `board`, mat 1; a board without a mat gets `NaN`, which that check refuses.
 */
function addUser([name, role, mat]) {
  if (!name || !roles.includes(role)) fail(usage);
  const path = values.users;
  // A first user starts a new file, which needs `--hall`: without it `hall` is undefined and the
  // check below fails.
  const data = existsSync(path) ? readUsersFile(path) : { hall: values.hall, users: [] };
  if (values.hall && data.hall !== values.hall) fail(`${path} is the hall "${data.hall}"`);
  const password = newPassword();
  const user = {
    name,
    role,
    ...(role === 'board' ? { mat: Number(mat) } : {}),
    password: hashPassword(password),
  };
  // Any entry of the same name is dropped first, so adding a user again replaces the password,
  // role and mat instead of making a duplicate, which `readHallUsers` would reject.
  data.users = [...(data.users ?? []).filter((other) => other?.name !== name), user];
  try {
    readHallUsers(data);
  } catch (error) {
    fail(error.message);
  }
  // The mode makes a newly created file readable and writable by its owner only.
  writeFileSync(path, `${JSON.stringify(data, null, 2)}\n`, { mode: 0o600 });
  console.log(`${name} (${role}${role === 'board' ? ` of mat ${mat}` : ''}) in ${path}`);
  console.log(`password: ${password}   (shown this once; only its hash is kept)`);
}

async function serve() {
  let hallUsers;
  try {
    hallUsers = readHallUsers(readUsersFile(values.users));
  } catch (error) {
    fail(`${values.users}: ${error.message}`);
  }
  const port = Number(values.port);
  if (Boolean(values.cert) !== Boolean(values.key)) fail('--cert and --key go together');
  const tls = values.cert && { cert: readFileSync(values.cert), key: readFileSync(values.key) };
  const scheme = tls ? 'wss' : 'ws';
  const broker = await startHallBroker({
    tls: tls || undefined,
    port,
    host: values.host,
    hallUsers,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
  const hosts = addresses.length > 0 ? addresses : ['localhost'];
  const { hall } = hallUsers;
  const pagePort = Number(values['page-port']);
  if (!Number.isInteger(pagePort) || pagePort < 1 || pagePort > 65535) fail(usage);
  const users = [...hallUsers.users.values()];
  // Each board user's mat, in order; a hall without one yet has a mat 1 to show.
  const mats = [...new Set(users.filter((user) => user.mat).map((user) => user.mat))].sort(
    (a, b) => a - b,
  );
  console.log(`Kotavi hall "${hall}": MQTT over WebSocket on port ${broker.port}`);
  for (const host of hosts) {
    const address = `${scheme}://${host}:${broker.port}`;
    const page = `${tls ? 'https' : 'http'}://${host}:${pagePort}/`;
    const query = `hall=${hall}&broker=${encodeURIComponent(address)}`;
    console.log(`  broker address   ${address}`);
    for (const mat of mats.length > 0 ? mats : [1]) {
      console.log(
        `  mat ${String(mat).padEnd(2)} display   ${page}?display&hall=${hall}&mat=${mat}&broker=${encodeURIComponent(address)}`,
      );
    }
    console.log(`  the desk         ${page}?desk&${query}`);
  }
  console.log(
    `  users            ${users.map((user) => `${user.name} (${user.role}${user.mat ? ` ${user.mat}` : ''})`).join(', ') || 'none'}` +
      (hallUsers.anonymous ? '; displays need none' : ''),
  );
  const stop = () => void broker.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Help wins over everything else; no positional words start the broker, and an unknown one prints
// the usage as an error.
if (values.help) console.log(usage);
else if (positionals[0] === 'user') addUser(positionals.slice(1));
else if (positionals.length === 0) await serve();
else fail(usage);
