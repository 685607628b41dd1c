import { type ChildProcess, spawn } from 'node:child_process';

export interface XServer {
  display: string;
  stop(): void;
}

/**
 * A virtual screen for the one engine that has no headless mode (WebKitGTK's MiniBrowser),
 * with a window manager on it that keeps every window at the screen's size.
 */
export async function startXvfb(width: number, height: number): Promise<XServer> {
  // -displayfd: the server picks a free display and writes its number once it accepts clients.
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let written = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it started`)));
  });
  const windowManager: ChildProcess = spawn('matchbox-window-manager', ['-use_titlebar', 'no'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const stop = () => {
    windowManager.kill();
    server.kill();
  };
  // Not left running when the test process ends without closing the engine.
  process.once('exit', stop);
  return { display, stop };
}
