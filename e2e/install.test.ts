/*
 * Asks from three sides whether the served app can be installed: the manifest as Chromium parses
 * it, the icon files that the manifest and the pages name, and Chromium's own verdict. The
 * manifest and the verdict come over a DevTools session, while the icon files are fetched from
 * Node and measured by pngSize, so a declared size is held against the real pixels. The last test
 * launches its own browser on a temporary profile; the others open pages through the harness.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './harness';

const browser = useBrowser();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header, or undefined for anything that is not a PNG. */
function pngSize(bytes: Buffer): string | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The IHDR chunk follows the 8-byte signature: 4 bytes of length, 4 of type, then width at 16
  // and height at 20, both big-endian. Reading them takes 24 bytes; on a shorter buffer
  // readUInt32BE would throw.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return undefined;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('installation', () => {
  it('the page links a manifest that Chromium parses without a complaint', async () => {
    const { page, context } = await browser.open();
    const session = await context.newCDPSession(page);
    const { url, errors, data } = await session.send('Page.getAppManifest');
    expect(url).toBe(browser.url('/manifest.webmanifest'));
    expect(errors).toEqual([]);
    // Keys beyond these pass, such as the icons, which the next test reads.
    expect(JSON.parse(data ?? '{}')).toMatchObject({
      name: 'Kotavi',
      short_name: 'Kotavi',
      description: expect.any(String),
      start_url: '/',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'landscape',
      background_color: '#000000',
      theme_color: '#000000',
      // A Japanese launcher names the app in katakana.
      name_localized: { ja: 'コタヴィ' },
      short_name_localized: { ja: 'コタヴィ' },
    });
  });

  it('every icon of the manifest exists at the size it names, in the purposes browsers ask for', async () => {
    const response = await fetch(browser.url('/manifest.webmanifest'));
    const { icons } = (await response.json()) as { icons: ManifestIcon[] };
    for (const icon of icons) {
      const file = await fetch(new URL(icon.src, browser.url('/')));
      expect(file.status, icon.src).toBe(200);
      expect(file.headers.get('content-type'), icon.src).toBe(icon.type);
      expect(pngSize(Buffer.from(await file.arrayBuffer())), icon.src).toBe(icon.sizes);
    }
    // An icon without a purpose counts as "any", the manifest's default. Extra icons and any order
    // are accepted, but an empty list, which the loop above lets through, fails here.
    const offered = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(offered).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it.each(['/', '/display.html'])(
    '%s links a 32 px PNG as its icon: an SVG one is decoded on the main thread as the board is first drawn',
    async (path) => {
      const { page } = await browser.open({ url: browser.url(path) });
      // The selector matches "icon" as a whole word of rel, so "apple-touch-icon" is not counted;
      // href gives the absolute URL that fetch needs.
      const icons = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map(
          (link) => link.href,
        ),
      );
      expect(icons).toHaveLength(1);
      const file = await fetch(String(icons[0]));
      expect(file.headers.get('content-type')).toBe('image/png');
      expect(pngSize(Buffer.from(await file.arrayBuffer()))).toBe('32x32');
    },
  );

  it('Chromium finds the app installable', async () => {
    // Playwright's ordinary contexts are incognito, where nothing installs.
    const profile = mkdtempSync(join(tmpdir(), 'kotavi-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: inject('chromiumPath'),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(browser.url('/'));
      await page.waitForSelector('main.board');
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser has to be closed first, since it keeps files open in the profile while it
      // runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
