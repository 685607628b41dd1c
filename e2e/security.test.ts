/*
 * Checks the response headers of the running server against those in the built dist/_headers, then
 * has the page try an inline script to see the content policy refuse it. The build must have been
 * made first, and the tests run from the folder that holds dist, as the file is read by a relative
 * path.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const browser = useBrowser();

const policyHeaders = [
  'content-security-policy',
  'referrer-policy',
  'x-content-type-options',
  'permissions-policy',
];

describe('security headers', () => {
  it.each(['/', '/sw.js', '/manifest.webmanifest'])(
    '%s is served with the policy headers that dist/_headers gives static hosts',
    async (path) => {
      const response = await fetch(browser.url(path));
      expect(response.ok).toBe(true);
      const headersFile = readFileSync('dist/_headers', 'utf8');
      for (const name of policyHeaders) {
        const value = response.headers.get(name);
        expect(value, name).toBeTruthy();
        // Both sides are lowercased, as header names are case-insensitive. The value must stand in
        // the file whole, after one colon and one space.
        expect(headersFile.toLowerCase()).toContain(`${name}: ${value}`.toLowerCase());
      }
      const policy = response.headers.get('content-security-policy') ?? '';
      // The directive must be 'self' alone: a further source after it would not match. Scripts and
      // styles have no directive of their own, so they fall under this one.
      expect(policy).toMatch(/(^|;)\s*default-src 'self'\s*(;|$)/);
      expect(policy).not.toMatch(/unsafe-|script-src|style-src/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const permissions = response.headers.get('permissions-policy') ?? '';
      expect(permissions).toContain('screen-wake-lock=(self)');
      expect(permissions).toContain('camera=()');
    },
  );

  it('the content policy refuses an injected inline script, and nothing of our own', async () => {
    const { page } = await browser.open({
      expectedErrors: /Content Security Policy/,
      // Listening from the start, so that a violation by the app itself shows too.
      beforeGoto: (page) =>
        page.addInitScript(() => {
          const reports: string[] = [];
          Object.assign(window, { policyReports: reports });
          document.addEventListener('securitypolicyviolation', (event) =>
            reports.push(event.effectiveDirective),
          );
        }),
    });
    await page.waitForSelector('main.board');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
    });
    // Exactly one report: one more from the app itself would fail. The pattern is open at its end
    // because a browser may name the finer script-src-elem.
    await expect
      .poll(() => page.evaluate(() => (window as { policyReports?: string[] }).policyReports))
      .toEqual([expect.stringMatching(/^script-src/)]);
    expect(await page.evaluate(() => 'injectedRan' in window)).toBe(false);
  });
});
