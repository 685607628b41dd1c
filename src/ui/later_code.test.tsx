// @vitest-environment happy-dom
import { type JSX, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { laterCode } from '../platform/later_code';
import { laterComponent, useLaterCode } from './later_code';

/**
 * Waits 50 ms of real time, so that Preact's effects, which run after the drawing, and the redraws
 * they cause have happened before anything is checked.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a component whose code comes later', () => {
  let container: HTMLElement;
  afterEach(() => {
    // Drawing null unmounts the component, so its effect cleanups run before the next test.
    render(null, container);
    container.remove();
  });

  /** A sheet whose code arrives when `arrive` is called. */
  function laterSheet() {
    // Does nothing until `code.load()` runs the fetch function below, which puts the promise's
    // real resolver here.
    let arrive = () => {};
    const code = laterCode(
      () =>
        new Promise<{ Sheet: () => JSX.Element }>((resolve) => {
          arrive = () => resolve({ Sheet: () => <p>sheet</p> });
        }),
      [],
    );
    const Sheet = laterComponent(code, (loaded) => loaded.Sheet, { dialog: true });
    container = document.createElement('div');
    document.body.append(container);
    // `arrive` is wrapped so that the variable is read at the call; returned directly, it would
    // stay the empty function it started as.
    return { code, Sheet, arrive: () => arrive() };
  }

  it.each([
    // Drawn without its code, which arrives before the drawing's effects have run.
    ['before the first effect', true],
    ['after it', false],
  ])('draws once its code arrives %s', async (_, early) => {
    const { code, Sheet, arrive } = laterSheet();
    // Started before the drawing, so that `arrive` already has a promise to resolve in the early
    // case, where the component's own effect has not run yet.
    const loading = code.load();
    render(<Sheet />, container);
    expect(container.querySelector('[data-opening]')).not.toBeNull();
    if (early) {
      arrive();
      await loading;
    }
    await frames();
    if (!early) {
      arrive();
      await loading;
      await frames();
    }
    expect(container.textContent).toBe('sheet');
    expect(container.querySelector('[data-opening]')).toBeNull();
  });

  /** Code whose first fetch fails, as offline, and whose later fetches bring `loaded`. */
  function failingOnce<T>(loaded: T) {
    let fetches = 0;
    // The counter goes up before the comparison, so fetch 1 rejects and fetch 2 onwards resolve.
    const code = laterCode(
      () => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(loaded)),
      [],
    );
    container = document.createElement('div');
    document.body.append(container);
    return { code, fetches: () => fetches };
  }

  it('asks again for code whose fetch failed each time it is wanted, and draws it then', async () => {
    const { code, fetches } = failingOnce({ text: 'arrived' });
    function Panel(props: { wanted: boolean }) {
      return <p>{useLaterCode(code, props.wanted)?.text ?? 'missing'}</p>;
    }
    // Even unwanted, the code is fetched by the first effect: that is the one fetch counted below,
    // and it fails.
    render(<Panel wanted={false} />, container);
    await frames();
    expect([fetches(), container.textContent]).toEqual([1, 'missing']);
    // `wanted` is among the effect's dependencies, so turning it true runs the effect again, and
    // with it the second fetch.
    render(<Panel wanted={true} />, container);
    await frames();
    expect([fetches(), container.textContent]).toEqual([2, 'arrived']);
  });

  it('draws code whose own fetch failed once another fetch brings it', async () => {
    const { code, fetches } = failingOnce({ Cover: () => <p>cover</p> });
    const Cover = laterComponent(code, (loaded) => loaded.Cover);
    render(<Cover />, container);
    await frames();
    expect([fetches(), container.textContent]).toEqual([1, '']);
    // Another panel asks for the same code, and it comes.
    await code.load();
    await frames();
    expect([fetches(), container.textContent]).toEqual([2, 'cover']);
  });
});
