import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

import { VitePWA } from 'vite-plugin-pwa';

/**
 * The response headers of every file, for the preview server and any static host (README,
 * Deployment). Only our own origin may supply anything: no inline script, no eval, no frames
 * around us. A build with the purchase service's key also lets in what that service's checkout
 * needs, and nothing more.
 */

type Directive = 'script-src' | 'style-src' | 'connect-src' | 'frame-src' | 'img-src' | 'font-src';

/** RevenueCat's Web Billing: its API and events, and the Stripe.js checkout it opens. */
const purchaseServiceSources: Record<Directive, string[]> = {
  // Stripe.js is loaded from Stripe at checkout; its address form's autocomplete loads Maps.
  'script-src': ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://maps.googleapis.com'],
  // The checkout's own components insert <style> elements.
  'style-src': ["'unsafe-inline'"],
  'connect-src': [
    'https://api.revenuecat.com',
    'https://e.revenue.cat',
    'https://api.stripe.com',
    'https://maps.googleapis.com',
  ],
  // Card fields and wallet buttons are Stripe's frames; 3-D Secure opens hooks.stripe.com.
  'frame-src': ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
  // The app icon and brand font set in RevenueCat's dashboard come from its CDN.
  'img-src': ['https://da08ctfrofx1b.cloudfront.net'],
  'font-src': ['https://da08ctfrofx1b.cloudfront.net'],
};

/** The schemes a hall's MQTT broker is reached on; the page's own origin is 'self'. */
const hallBrokerSources = ['ws:', 'wss:'];

/** Apple Pay and Google Pay run the Payment Request API inside Stripe's frames. */
const purchaseServicePayment = '"https://js.stripe.com" "https://*.js.stripe.com"';

export function securityHeaders({
  purchaseService,
}: {
  purchaseService: boolean;
}): Record<string, string> {
  const sources: Partial<Record<Directive, string[]>> = {
    // A hall's broker is wherever the hall runs it, as the board's settings say: WebSocket only.
    'connect-src': hallBrokerSources,
  };
  if (purchaseService) {
    for (const [directive, added] of Object.entries(purchaseServiceSources) as [
      Directive,
      string[],
    ][]) {
      sources[directive] = [...(sources[directive] ?? []), ...added];
    }
  }
  const extra = Object.entries(sources).map(([directive, added]) =>
    [directive, ...(directive === 'frame-src' ? [] : ["'self'"]), ...added].join(' '),
  );
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      ...extra,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Permissions-Policy':
      'screen-wake-lock=(self), fullscreen=(self), window-management=(self), accelerometer=(), ' +
      'camera=(), display-capture=(), geolocation=(), gyroscope=(), hid=(), magnetometer=(), ' +
      'microphone=(), ' +
      `midi=(), payment=(${purchaseService ? purchaseServicePayment : ''}), ` +
      'publickey-credentials-get=(), serial=(), usb=(), xr-spatial-tracking=()',
  };
}

/** The scripts a page needs before its first drawing, gzip. */
export const entryBudgetBytes = 20_000;

/** The mark on the id of a page's own copy of a module (`pageOwnModules`). */
const pageCopyMark = /[?&]page-copy$/;
/** A module's id without its query: the file or virtual module it names. */
const cleanId = (id: string) => id.replace(/\?.*$/, '');

/**
 * `lucide-icon-data/<name>`: one icon's shapes (`__iconData`), read out of the icon set's own
 * module for it, without the call that makes its component: the first board draws them with
 * its own small component, and carries none of the set's runtime.
 */
export function lucideIconData(): Plugin {
  const prefix = 'lucide-icon-data/';
  return {
    name: 'kotavi-lucide-icon-data',
    resolveId: (id) => (id.startsWith(prefix) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const name = cleanId(id).slice(prefix.length + 1);
      if (!/^[a-z0-9-]+$/.test(name)) this.error(`no such icon: ${name}`);
      const file = fileURLToPath(
        new URL(`node_modules/lucide-preact/dist/esm/icons/${name}.mjs`, import.meta.url),
      );
      const data = /const __iconData = (\{[\s\S]*?\n\});/.exec(readFileSync(file, 'utf8'))?.[1];
      if (!data) this.error(`no icon data in ${file}`);
      return `export const __iconData = ${data};`;
    },
  };
}

/**
 * Gives a page of its own (the audience display's) its own copy of every module it loads, so that
 * the bundler makes no chunk that it shares with the board: each page's first script is then one
 * file, compressed as one. A shared chunk cost the board's entry a dictionary of its own and the
 * imports between the two; the service worker stores the copies once more, after the first load.
 */
export function pageOwnModules(page: string): Plugin {
  const pageFile = fileURLToPath(new URL(page, import.meta.url));
  return {
    name: 'kotavi-page-own-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !(importer === pageFile || pageCopyMark.test(importer))) return null;
      const original = importer.replace(pageCopyMark, '');
      const resolved = await this.resolve(source, original, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      return { ...resolved, id: `${resolved.id}${resolved.id.includes('?') ? '&' : '?'}page-copy` };
    },
  };
}

/** The headers as a `_headers` file, which hosts such as Netlify and Cloudflare Pages read. */
export function staticHostHeadersFile(headers: Record<string, string>): string {
  return [
    '/*',
    ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
    // Hashed names never change content; the worker and the pages must be checked each time.
    '/assets/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '/sw.js',
    '  Cache-Control: no-cache',
    '/index.html',
    '  Cache-Control: no-cache',
    '/display.html',
    '  Cache-Control: no-cache',
    '',
  ].join('\n');
}

/**
 * The installed app's name in Japanese, for Chromium 148 and later; other browsers show `name`.
 * The plugin's types do not know these members yet; it writes them through as they are.
 */
const localizedNames = {
  name_localized: { ja: 'コタヴィ' },
  short_name_localized: { ja: 'コタヴィ' },
};

/** `_headers` for static hosts, with the same headers the preview server sends. */
function staticHostHeaders(headers: Record<string, string>): Plugin {
  return {
    name: 'kotavi-static-host-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: staticHostHeadersFile(headers),
      });
    },
  };
}

/**
 * Writes the built files of each lazily loaded module (its script, then its style sheets) where
 * the code names them (`__FILES__/src/…`, the module's source), so that a load that failed can
 * be asked for again at a new address for the same files.
 */
function laterFiles(): Plugin {
  const marker = /__FILES__(\/[\w./-]+)/g;
  return {
    name: 'kotavi-later-files',
    apply: 'build',
    // After the chunks are rendered, when their names are final and their style sheets known.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const isCopy = (chunk: OutputChunk) =>
        Object.keys(chunk.modules).some((id) => pageCopyMark.test(id));
      // A page with its own modules asks for its own copy's files.
      const filesOf = (source: string, copy: boolean) => {
        const chunk = chunks.find(
          (candidate) =>
            candidate.facadeModuleId &&
            cleanId(candidate.facadeModuleId).endsWith(source) &&
            isCopy(candidate) === copy,
        );
        if (!chunk) this.error(`no chunk of its own for ${source}`);
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [chunk.fileName, ...css].map((file) => `/${file}`).join(' ');
      };
      for (const chunk of chunks) {
        const copy = isCopy(chunk);
        chunk.code = chunk.code.replace(marker, (_whole, source: string) => filesOf(source, copy));
      }
    },
  };
}

/** The gzip size of a script, as a host compresses it. */
const gzipBytes = (code: string) => gzipSync(code, { level: 9 }).length;

/**
 * The app's own wrapper around each `import()` of a chunk (`src/platform/chunk_styles.ts`), in
 * place of the bundler's helper: 1.3 KB in the entry before compression, against its 3.7 KB.
 */
function chunkStyles(): Plugin {
  const helper = fileURLToPath(new URL('src/platform/chunk_styles.ts', import.meta.url));
  return {
    name: 'kotavi-chunk-styles',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) =>
      id.endsWith('vite/preload-helper.js') ? `\0kotavi-chunk-styles` : undefined,
    load: (id) =>
      id.startsWith('\0kotavi-chunk-styles')
        ? `export { importWithStyles as __vitePreload } from ${JSON.stringify(helper)};`
        : undefined,
  };
}

/**
 * Fails the build when the script a page loads before it can draw, its entry chunk with every
 * chunk that one imports statically, is over `maxBytes` gzip. The message lists what is in it,
 * largest first, so that the cause is plain.
 */
export function entryBudget(maxBytes: number): Plugin {
  // A build under another NODE_ENV (the tests') carries Preact's debugging aids: not what ships.
  let production = true;
  return {
    name: 'kotavi-entry-budget',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      production = config.isProduction;
    },
    writeBundle(_, bundle) {
      if (!production) return;
      const chunks = new Map<string, OutputChunk>();
      for (const file of Object.values(bundle))
        if (file.type === 'chunk') chunks.set(file.fileName, file);
      const over: string[] = [];
      for (const entry of [...chunks.values()].filter((chunk) => chunk.isEntry)) {
        const loaded = new Set<OutputChunk>();
        const visit = (chunk: OutputChunk | undefined) => {
          if (!chunk || loaded.has(chunk)) return;
          loaded.add(chunk);
          for (const name of chunk.imports) visit(chunks.get(name));
        };
        visit(entry);
        const bytes = [...loaded].reduce((sum, chunk) => sum + gzipBytes(chunk.code), 0);
        if (bytes <= maxBytes) continue;
        const modules = [...loaded]
          .flatMap((chunk) => Object.entries(chunk.modules))
          .sort(([, a], [, b]) => b.renderedLength - a.renderedLength)
          .slice(0, 15)
          .map(
            ([id, module]) =>
              `  ${String(module.renderedLength).padStart(6)}  ${id.replace(process.cwd(), '')}`,
          );
        over.push(
          `${entry.fileName} and what it imports come to ${bytes} bytes gzip, over the budget of ` +
            `${maxBytes}. Its largest modules, bytes before compression:\n${modules.join('\n')}`,
        );
      }
      if (over.length > 0) this.error(over.join('\n'));
    },
  };
}

export default defineConfig(({ mode }) => {
  // The key is read as the app reads it, so the policy lets the service in exactly when the
  // app will call it.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const headers = securityHeaders({ purchaseService: Boolean(env.VITE_PURCHASE_SERVICE_KEY) });
  return {
    plugins: [
      pageOwnModules('display.html'),
      preact(),
      lucideIconData(),
      VitePWA({
        // Registered by src/platform/service_worker.ts: an inline script would break the policy.
        injectRegister: false,
        // A new version waits until every window of the old one has closed: never a reload mid-match.
        registerType: 'prompt',
        includeAssets: ['icons/icon-32.png', 'icons/apple-touch-icon-180.png'],
        manifest: {
          id: '/',
          name: 'Kotavi',
          short_name: 'Kotavi',
          ...localizedNames,
          description: 'A judo scoreboard: scores, penalties, match and osaekomi clocks.',
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'fullscreen',
          display_override: ['fullscreen', 'standalone'],
          orientation: 'landscape',
          background_color: '#000000',
          theme_color: '#000000',
          categories: ['sports', 'utilities'],
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // The manifest, its icons and `includeAssets` are added by the plugin.
          globPatterns: ['**/*.{js,css,html,woff2,mp3}'],
          // The purchase service's code (in a build with its key) works only online anyway, and is
          // far larger than the whole app: it is fetched when a purchase is first set up.
          globIgnores: ['**/purchase_service_adapter-*.js'],
          // The display's page is stored as display.html whatever its options (with the
          // parameters that Workbox ignores anyway).
          ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^display$/, /^swapped$/],
          // The first visit is served by the worker as soon as it is active, so it works offline
          // without a reload. An update never activates while a window of the old one is open.
          clientsClaim: true,
          skipWaiting: false,
        },
      }),
      staticHostHeaders(headers),
      laterFiles(),
      chunkStyles(),
      entryBudget(entryBudgetBytes),
    ],
    build: {
      target: 'es2022',
      // Every browser that runs the app has module preloading: no polyfill in the entry.
      modulePreload: { polyfill: false },
      // The audience display is a page of its own, so that it fetches none of the board's code.
      rollupOptions: { input: { index: 'index.html', display: 'display.html' } },
      // Every asset is a file of its own, so that a strict content policy needs no data: URLs.
      assetsInlineLimit: 0,
    },
    preview: {
      headers,
    },
  };
});
