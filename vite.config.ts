import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The response headers of every file, for the preview server and any static host (README). Only
 * our own origin may supply anything: no inline script or style, no eval, no frames around us.
 */
export const securityHeaders: Record<string, string> = {
  'Content-Security-Policy':
    "default-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Permissions-Policy':
    'screen-wake-lock=(self), fullscreen=(self), accelerometer=(), camera=(), ' +
    'display-capture=(), geolocation=(), gyroscope=(), hid=(), magnetometer=(), microphone=(), ' +
    'midi=(), payment=(), publickey-credentials-get=(), serial=(), usb=(), xr-spatial-tracking=()',
};

/** The same headers as a `_headers` file, which hosts such as Netlify and Cloudflare Pages read. */
function staticHostHeaders(): Plugin {
  return {
    name: 'kotavi-static-host-headers',
    apply: 'build',
    generateBundle() {
      const lines = Object.entries(securityHeaders).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: [
          '/*',
          ...lines,
          // Hashed names never change content; the worker and the page must be checked each time.
          '/assets/*',
          '  Cache-Control: public, max-age=31536000, immutable',
          '/sw.js',
          '  Cache-Control: no-cache',
          '/index.html',
          '  Cache-Control: no-cache',
          '',
        ].join('\n'),
      });
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    VitePWA({
      // Registered by src/platform/service_worker.ts: an inline script would break the policy.
      injectRegister: false,
      // A new version waits until every window of the old one has closed: never a reload mid-match.
      registerType: 'prompt',
      includeAssets: ['icon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        id: '/',
        name: 'Kotavi',
        short_name: 'Kotavi',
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
        // The first visit is served by the worker as soon as it is active, so it works offline
        // without a reload. An update never activates while a window of the old one is open.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    staticHostHeaders(),
  ],
  build: {
    target: 'es2022',
    // Every asset is a file of its own, so that a strict content policy needs no data: URLs.
    assetsInlineLimit: 0,
  },
  preview: {
    headers: securityHeaders,
  },
});
