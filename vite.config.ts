import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2022',
    // Every asset is a file of its own, so that a strict content policy needs no data: URLs.
    assetsInlineLimit: 0,
  },
});
