/*
 * Provokes three kinds of page error on two pages of one context and expects the harness to report
 * each from both.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const browser = useBrowser();

describe('the browser tests themselves', () => {
  it('catch an uncaught error, an unhandled rejection and a console.error on every page', async () => {
    const { page, context } = await browser.open();
    await page.locator('.board').waitFor();
    // A page that the test opens itself in the same context is watched too.
    const second = await context.newPage();
    const provoke = () => {
      // Thrown from a timer, the error is uncaught in the page instead of rejecting `evaluate`.
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
      void Promise.reject(new Error('rejected, never handled'));
      console.error('logged as an error');
    };
    await page.evaluate(provoke);
    await second.evaluate(provoke);
    const seen: string[] = [];
    await expect
      .poll(() => {
        // Batches add up in `seen` across polls, to six in all: three problems times two pages,
        // sorted since arrival order may vary.
        seen.push(...browser.takeProblems());
        return [...seen].sort();
      })
      .toEqual(
        [
          'console.error: logged as an error',
          'pageerror: rejected, never handled',
          'pageerror: thrown in a timer',
        ]
          .flatMap((problem) => [problem, problem])
          .sort(),
      );
  });
});
