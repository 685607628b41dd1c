/*
 * Tests the response headers, the entry budget and the split between the two pages. The policies
 * are first compared as `securityHeaders` returns them, then as a real build writes them and the
 * preview server sends them. Every test that builds does so into a temporary folder of its own,
 * removed in `finally`, so a failed assertion leaves no files behind.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { entryBudget, securityHeaders } from './vite.config';

/**
 * Keys each directive's sources by its name: `default-src 'self'; connect-src 'self' ws:` gives
 * `'self'` under `default-src`, and `'self'` and `ws:` under `connect-src`. A name that came twice
 * would keep only its last sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('security headers', () => {
  it('without the purchase service, only our own origin supplies anything, a hall broker is reached over WebSocket only, and payment is off', () => {
    const headers = securityHeaders({ purchaseService: false });
    // An exact match, so a directive or source added to the policy without the key fails here.
    expect(directives(headers['Content-Security-Policy'] ?? '')).toEqual({
      'default-src': ["'self'"],
      'connect-src': ["'self'", 'ws:', 'wss:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    expect(headers['Permissions-Policy']).toContain('payment=(),');
  });

  it('with the purchase service, its checkout gets the origins it calls and nothing loosens else', () => {
    const headers = securityHeaders({ purchaseService: true });
    const policy = directives(headers['Content-Security-Policy'] ?? '');
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'frame-src': expect.arrayContaining(['https://js.stripe.com', 'https://hooks.stripe.com']),
    });
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.revenuecat.com',
        'https://e.revenue.cat',
        'https://api.stripe.com',
      ]),
    );
    expect(policy['script-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://js.stripe.com']),
    );
    // Styles may be inline for the checkout's components; scripts never are, nor eval.
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // A wildcard passes only as part of `*.js.stripe.com`; a bare `*` or one before another host
    // fails.
    expect(policy['script-src']?.join(' ')).not.toMatch(/unsafe-|\*(?!\.js\.stripe\.com)|data:/);
    expect(headers['Permissions-Policy']).toContain('payment=("https://js.stripe.com"');
    expect(headers['Permissions-Policy']).not.toContain('payment=(self');
  });

  it('a build with the key carries the purchase policy in dist/_headers and the preview server alike', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'kotavi-keyed-'));
    const saved = process.env.VITE_PURCHASE_SERVICE_KEY;
    // Set before the build because the config reads the key through `loadEnv`, which takes `VITE_`
    // variables from the process too.
    process.env.VITE_PURCHASE_SERVICE_KEY = 'rcb_test_key';
    try {
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      // The built app calls the service: its adapter is a file of its own.
      expect(readdirSync(join(outDir, 'assets'))).toContainEqual(
        expect.stringMatching(/^purchase_service_adapter-/),
      );
      const expected = securityHeaders({ purchaseService: true });
      const headersFile = readFileSync(join(outDir, '_headers'), 'utf8');
      // Port 0 lets the system pick a free port, so the address is read from `resolvedUrls` below.
      const server = await preview({
        logLevel: 'silent',
        build: { outDir },
        preview: { port: 0, host: '127.0.0.1', open: false },
      });
      try {
        const response = await fetch(server.resolvedUrls?.local[0] ?? '');
        expect(response.ok).toBe(true);
        for (const [name, value] of Object.entries(expected)) {
          // The two leading spaces and the line break pin the whole line: a longer value in the
          // file would not match.
          expect(headersFile, name).toContain(`  ${name}: ${value}\n`);
          expect(response.headers.get(name), name).toBe(value);
        }
      } finally {
        // The server closes before the outer `finally` deletes the folder it serves from.
        await server.close();
      }
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", which would
      // count as a key in later builds.
      if (saved === undefined) delete process.env.VITE_PURCHASE_SERVICE_KEY;
      else process.env.VITE_PURCHASE_SERVICE_KEY = saved;
      if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);

  it('a build whose first scripts are over the entry budget fails, naming what is in them', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'kotavi-budget-'));
    // The budget holds for what ships, a production build.
    const saved = process.env.NODE_ENV;
    // `entryBudget` skips its check unless the resolved config is a production one, so without
    // this the build would pass.
    process.env.NODE_ENV = 'production';
    try {
      // The inline plugin joins those of the config file, whose own limit is 20000; asking for
      // 10000 in the message ties the failure to this one.
      await expect(
        build({
          logLevel: 'silent',
          build: { outDir, emptyOutDir: true },
          plugins: [entryBudget(10_000)],
        }),
      ).rejects.toThrow(
        /index-[\w-]+\.js .* over the budget of 10000\.[\s\S]*src\/screens\/home_page/,
      );
    } finally {
      process.env.NODE_ENV = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the pages', () => {
  it('the board and the audience display each load one script first and share no code file', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'kotavi-pages-'));
    try {
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const read = (file: string) => readFileSync(join(outDir, file), 'utf8');
      // Finds names written as `"./name.js` or `/assets/name.js` and returns both as
      // `assets/name.js`, the path under the output folder.
      const scriptsOf = (code: string) =>
        [...code.matchAll(/(?:"\.\/|\/assets\/)([\w-]+\.js)/g)].map(
          (match) => `assets/${match[1]}`,
        );
      /** Every script a page can come to load: what it imports, at once or later, and what it names. */
      const reachable = (page: string) => {
        const first = [...read(page).matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map(
          (match) => match[1] ?? '',
        );
        // Also stops the walk when scripts name each other in a circle.
        const seen = new Set<string>();
        const visit = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          for (const next of scriptsOf(read(file))) visit(next);
        };
        for (const file of first) visit(file);
        return { first, seen };
      };
      const board = reachable('index.html');
      const display = reachable('display.html');
      expect(board.first).toHaveLength(1);
      expect(display.first).toHaveLength(1);
      // The display's later code is its own too: none of it could run the board's entry.
      expect([...display.seen].filter((file) => board.seen.has(file))).toEqual([]);
      // Guards the check above, which would pass without meaning if the walk had found no later
      // scripts: the entry and at least two more are needed.
      expect(display.seen.size).toBeGreaterThan(2);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
