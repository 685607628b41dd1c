/*
 * Checks how a lazily loaded module is retried, using a scripted loader in place of the network.
 * The plain import and the retries draw on one list of answers, so the recorded addresses show the
 * order of attempts, with linked style sheets recorded apart.
 */
import { describe, expect, it } from 'vitest';
import { builtFiles, freshImport } from './fresh_import';

/** A loader whose every attempt is recorded and answered from `answers`, in turn. */
function recorded(files: readonly string[], answers: boolean[]) {
  const asked: string[] = [];
  const linked: string[] = [];
  const answer = (address: string) => {
    asked.push(address);
    // Once the answers run out, `shift` gives undefined and the attempt fails, so an unexpected
    // extra load shows up as 'offline'.
    return answers.shift() ? Promise.resolve(address) : Promise.reject(new Error('offline'));
  };
  const load = freshImport(
    () => answer('plain import'),
    files,
    answer,
    async (sheet) => linked.push(sheet),
  );
  return { load, asked, linked };
}

const files = ['/assets/setting_page-A.js', '/assets/setting_page-B.css'];

describe('a module asked for again after a failed load', () => {
  it('asks at a new address for the same files after each failure, then keeps what it got', async () => {
    const { load, asked, linked } = recorded(files, [false, false, true]);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).rejects.toThrow('offline');
    // Two failures came before, hence '#retry-2'. The loader resolves to the address it was asked
    // for.
    await expect(load()).resolves.toBe('/assets/setting_page-A.js#retry-2');
    // Served from the kept promise: `asked` below still has three entries.
    await load();
    expect(asked).toEqual([
      'plain import',
      '/assets/setting_page-A.js#retry-1',
      '/assets/setting_page-A.js#retry-2',
    ]);
    expect(linked).toEqual([
      '/assets/setting_page-B.css#retry-1',
      '/assets/setting_page-B.css#retry-2',
    ]);
  });

  it('shares one load between callers that ask while it is under way', async () => {
    const { load, asked } = recorded(files, [true]);
    // The very same promise, not just an equal result.
    expect(load()).toBe(load());
    await load();
    expect(asked).toEqual(['plain import']);
  });

  it('asks for the plain import again where the built files are not known', async () => {
    // This path does not start with '/', so `builtFiles` returns an empty list and there is no
    // script to give a new address.
    const { load, asked } = recorded(builtFiles('__FILES__/src/screens/setting_page.tsx'), [
      false,
      true,
    ]);
    await expect(load()).rejects.toThrow();
    await load();
    expect(asked).toEqual(['plain import', 'plain import']);
  });
});
