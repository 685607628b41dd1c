import { describe, expect, it } from 'vitest';
import { laterCode } from './later_code';

/** Code whose fetches fail while `failing` is set; `fetches` counts them. */
function fetchedLater() {
  const state = { failing: false, fetches: 0 };
  const later = laterCode(async () => {
    state.fetches++;
    if (state.failing) throw new Error('offline');
    return { name: 'opener' };
  }, []);
  return { state, later };
}

describe('code fetched at its first use', () => {
  it('does what was asked meanwhile once it has come, and later uses at once', async () => {
    const { state, later } = fetchedLater();
    const done: string[] = [];
    later.use(() => done.push('first'));
    later.use(() => done.push('second'));
    expect(done).toEqual([]);
    await later.load();
    expect(done).toEqual(['first', 'second']);
    later.use(() => done.push('third'));
    expect(done).toEqual(['first', 'second', 'third']);
    expect(state.fetches).toBe(1);
  });

  it('does nothing when it cannot be had, and fetches it again at the next use', async () => {
    const { state, later } = fetchedLater();
    state.failing = true;
    const done: string[] = [];
    later.use(() => done.push('lost'));
    await expect(later.load()).rejects.toThrow('offline');
    expect(done).toEqual([]);
    state.failing = false;
    await later.load();
    later.use(() => done.push('now'));
    expect(done).toEqual(['now']);
    // The failed fetch was shared by the use and the load that came while it was on its way.
    expect(state.fetches).toBe(2);
  });
});
