import { describe, expect, it } from 'vitest';
import { laterFacility } from './later_facility';

/** A facility whose fetches fail while `failing` is set; `fetches` counts them. */
function facility() {
  const state = { failing: false, fetches: 0 };
  const later = laterFacility(async () => {
    state.fetches++;
    if (state.failing) throw new Error('offline');
    return { name: 'opener' };
  }, []);
  return { state, later };
}

describe('a facility fetched at its first use', () => {
  it('does what was asked meanwhile once it has come, and later uses at once', async () => {
    const { state, later } = facility();
    const done: string[] = [];
    later.use(() => done.push('first'));
    later.use(() => done.push('second'));
    expect(done).toEqual([]);
    await later.prefetch();
    expect(done).toEqual(['first', 'second']);
    later.use(() => done.push('third'));
    expect(done).toEqual(['first', 'second', 'third']);
    expect(state.fetches).toBe(1);
  });

  it('does nothing when it cannot be had, and fetches it again at the next use', async () => {
    const { state, later } = facility();
    state.failing = true;
    const done: string[] = [];
    later.use(() => done.push('lost'));
    await later.prefetch();
    expect(done).toEqual([]);
    state.failing = false;
    await later.prefetch();
    later.use(() => done.push('now'));
    expect(done).toEqual(['now']);
    // The failed fetch was shared by the use and the prefetch that came while it was on its way.
    expect(state.fetches).toBe(2);
  });
});
