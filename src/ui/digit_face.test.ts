/*
 * Races a fake font load against a cap released by hand, so no real time passes and `done`, read
 * before the release, tells which of the two ended the wait.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support';
import { digitFaceReady, digitFaceWaitMs } from './digit_face';

const never = new Promise<never>(() => {});

describe('the wait for the digit face', () => {
  it.each([
    ['loads', () => Promise.resolve([]), 'face'],
    ['fails to load', () => Promise.reject(new Error('404')), 'face'],
    ['never arrives', () => never, 'cap'],
  ])('ends when the face %s', async (_, load, ends) => {
    const waits: number[] = [];
    // The promise's executor runs synchronously, so the real resolver replaces this before
    // anything calls it.
    let endCap: () => void = () => {};
    const cap = new Promise<void>((resolve) => {
      endCap = resolve;
    });
    const asked: string[] = [];
    const ready = digitFaceReady(
      {
        load: (font: string) => {
          asked.push(font);
          return load() as Promise<FontFace[]>;
        },
      },
      (ms) => {
        waits.push(ms);
        return cap;
      },
    );
    let done = false;
    void ready.then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(ends === 'face');
    // Without this release the face that never arrives would leave the next await hanging.
    endCap();
    await ready;
    expect(asked).toEqual(['1em Digital']);
    expect(waits).toEqual([digitFaceWaitMs]);
  });

  it('does not wait where the browser has no font loading', async () => {
    // The cap stays pending here, so only skipping the race can resolve this.
    await expect(digitFaceReady(undefined, () => never)).resolves.toBeUndefined();
  });
});
