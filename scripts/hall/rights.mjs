import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * The hall's users and what each may do, for the embedded broker. Every topic of a hall lies
 * under `kotavi/<hall>/`. A board publishes only under its own mat; the desk publishes only the
 * mats' lists; a display publishes only pings. Anything not granted is refused.
 */

const namePattern = /^[A-Za-z0-9_-]{1,32}$/;
const maxMat = 99;

export const roles = ['board', 'desk', 'display'];

/** The topic filters a role may publish to and subscribe to, in `hall` (and `mat` for a board). */
export function rightsOf(role, hall, mat) {
  const root = `kotavi/${hall}`;
  switch (role) {
    case 'board':
      return {
        publish: [
          `${root}/mat/${mat}/state`,
          `${root}/mat/${mat}/pong/+`,
          `${root}/mat/${mat}/results/+`,
          `${root}/mat/${mat}/presence`,
        ],
        // Its own state too: a board reads its states back, to know that they arrive.
        subscribe: [
          `${root}/mat/${mat}/ping`,
          `${root}/mat/${mat}/contests`,
          `${root}/mat/${mat}/state`,
        ],
      };
    case 'desk':
      return {
        publish: [`${root}/mat/+/contests`],
        subscribe: [
          `${root}/mat/+/state`,
          `${root}/mat/+/results/+`,
          `${root}/mat/+/contests`,
          `${root}/mat/+/presence`,
        ],
      };
    case 'display':
      return {
        publish: [`${root}/mat/+/ping`],
        subscribe: [`${root}/mat/+/state`, `${root}/mat/+/pong/+`, `${root}/mat/+/presence`],
      };
    default:
      return { publish: [], subscribe: [] };
  }
}

/** Whether a topic name (no wildcards) falls under a filter. */
export function topicMatches(filter, topic) {
  const wanted = filter.split('/');
  const levels = topic.split('/');
  if (levels.some((level) => level === '+' || level === '#')) return false;
  for (let i = 0; i < wanted.length; i++) {
    if (wanted[i] === '#') return true;
    if (i >= levels.length) return false;
    if (wanted[i] !== '+' && wanted[i] !== levels[i]) return false;
  }
  return levels.length === wanted.length;
}

/**
 * Whether every topic that `requested` (a subscription filter, wildcards allowed) can match also
 * falls under `granted`: a `+` asked for is covered only by a `+` or `#` granted.
 */
export function filterCovered(granted, requested) {
  const mine = granted.split('/');
  const asked = requested.split('/');
  for (let i = 0; i < asked.length; i++) {
    if (mine[i] === '#') return true;
    if (i >= mine.length) return false;
    if (asked[i] === '#') return false;
    if (mine[i] === '+') continue;
    if (asked[i] === '+' || asked[i] !== mine[i]) return false;
  }
  return asked.length === mine.length;
}

const scryptOptions = { N: 16384, r: 8, p: 1 };

/** A salted scrypt hash of a password, as the users file keeps it: `scrypt$<salt>$<hash>`. */
export function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, scryptOptions);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Whether `password` is the one `stored` was made from. Asynchronous: scrypt runs on libuv's
 * threads, so that a sign-in never holds up the messages of the boards on the broker's thread.
 */
export async function passwordMatches(stored, password) {
  const [kind, salt, hash] = typeof stored === 'string' ? stored.split('$') : [];
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  if (expected.length === 0) return false;
  const given = await new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, scryptOptions, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  return timingSafeEqual(expected, given);
}

/** A hash of no user's password: an unknown name costs the time a known one does. */
export const unknownUserHash = hashPassword(randomBytes(16).toString('base64'));

/**
 * The users file, checked: `{ hall, anonymous?: 'display' | null, users: [{ name, role, mat?,
 * password }] }` with `password` a hash from `hashPassword`. Throws with the first fault found.
 */
export function readHallUsers(data) {
  if (typeof data !== 'object' || data === null) throw new Error('the users file is not an object');
  const { hall, anonymous = 'display', users } = data;
  if (typeof hall !== 'string' || !namePattern.test(hall)) {
    throw new Error('"hall" must be 1 to 32 letters, digits, "-" or "_"');
  }
  if (anonymous !== null && anonymous !== 'display') {
    throw new Error('"anonymous" may be only "display" or null');
  }
  if (!Array.isArray(users)) throw new Error('"users" must be a list');
  const byName = new Map();
  for (const user of users) {
    const { name, role, mat, password } = user ?? {};
    if (typeof name !== 'string' || !namePattern.test(name)) {
      throw new Error(
        `user ${JSON.stringify(name)}: the name must be 1 to 32 letters, digits, "-" or "_"`,
      );
    }
    if (byName.has(name)) throw new Error(`user ${name}: named twice`);
    if (!roles.includes(role))
      throw new Error(`user ${name}: the role must be one of ${roles.join(', ')}`);
    if (role === 'board' && !(Number.isInteger(mat) && mat >= 1 && mat <= maxMat)) {
      throw new Error(`user ${name}: a board needs a mat from 1 to ${maxMat}`);
    }
    if (typeof password !== 'string' || !password.startsWith('scrypt$')) {
      throw new Error(`user ${name}: the password must be a hash made by "npm run hall -- user"`);
    }
    byName.set(name, { name, role, mat: role === 'board' ? mat : undefined, password });
  }
  return { hall, anonymous, users: byName };
}
