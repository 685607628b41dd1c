import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Plugin, type PreviewServer, preview } from 'vite';

/** Where the pages record what they report: `sessionStorage` keeps it over a reload. */
export const problemsKey = 'engine-check-problems';

/**
 * Runs before the app in every page of the served build and records its uncaught errors,
 * unhandled rejections and `console.error` calls, and when the board is first drawn. WebDriver classic has no console of its own:
 * this is the one way the same record comes from every engine.
 */
const captureScript = `(() => {
  const record = (text) => {
    try {
      const seen = JSON.parse(sessionStorage.getItem('${problemsKey}') || '[]');
      seen.push(text);
      sessionStorage.setItem('${problemsKey}', JSON.stringify(seen));
    } catch {}
  };
  const error = console.error;
  console.error = (...args) => {
    record('console.error: ' + args.map(String).join(' '));
    error.apply(console, args);
  };
  addEventListener('error', (event) => record('error: ' + event.message));
  addEventListener('unhandledrejection', (event) => record('unhandled: ' + event.reason));
  // When the board is first drawn: the frame after it enters the page, for the benchmark.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('main.board')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.boardDrawnAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})();
`;

/**
 * How long the digit face takes to arrive over the network: long enough that a board drawn
 * before its face is ready is caught blank, in every engine, however fast the machine.
 */
export const digitFaceDelayMs = 800;

const slowDigitFace: Plugin = {
  name: 'engine-checks-slow-digit-face',
  configurePreviewServer(server) {
    server.middlewares.use((request, _response, next) => {
      if (/\/DSEG7[^/]*\.woff2/.test(request.url ?? '')) setTimeout(next, digitFaceDelayMs);
      else next();
    });
  },
};

export interface ServedBuild {
  readonly baseUrl: string;
  /** Stops serving, as a gym's network goes; `start` serves again at the same address. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Serves a copy of the production build in dist/ on a port of its own, with the capture
 * script first in the page and (unless told) a slow digit face; nothing else differs.
 */
export async function serveBuild({ slowFace = true } = {}): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'kotavi-engines-'));
  cpSync('dist', outDir, { recursive: true });
  writeFileSync(join(outDir, 'engine-capture.js'), captureScript);
  const page = join(outDir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(
      '<head>',
      '<head><script src="/engine-capture.js"></script>',
    ),
  );
  let port = 0;
  let server: PreviewServer | undefined;
  const start = async () => {
    server = await preview({
      logLevel: 'warn',
      plugins: slowFace ? [slowDigitFace] : [],
      build: { outDir },
      preview: { port, strictPort: port !== 0, host: '127.0.0.1', open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string')
      throw new Error('The preview server did not start.');
    port = address.port;
  };
  await start();
  const stop = async () => {
    await server?.close();
    server = undefined;
  };
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    stop,
    start,
    async close() {
      await stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
