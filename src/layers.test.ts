import { execFile } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, it } from 'vitest';

const run = promisify(execFile);
const root = join(import.meta.dirname, '..');

const biome = join(root, 'node_modules', '.bin', 'biome');

/**
 * Lints a file of one import, written where the layer's own files are, and gives what the linter
 * said of it, or '' when it passed. A type import is checked as well as a value: types tie layers
 * too.
 */
async function lint(folder: string, from: string, kind: 'type' | 'value'): Promise<string> {
  const file = join(root, 'src', folder, `zz_layer_probe_${process.pid}_${Math.random()}.ts`);
  writeFileSync(
    file,
    kind === 'type'
      ? `import type { Probe } from '${from}';\nexport type Shown = Probe;\n`
      : `import { probe } from '${from}';\nexport const shown = probe;\n`,
  );
  try {
    await run(biome, ['lint', file], { cwd: root });
    return '';
  } catch (error) {
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return stdout + stderr;
  } finally {
    rmSync(file, { force: true });
  }
}

describe('the linter holds the layers', () => {
  it.concurrent.for<[folder: string, from: string, kind: 'type' | 'value', refused: boolean]>([
    ['models', '../platform/clock', 'type', true],
    ['models/match', '../../platform/fake_clock', 'value', true],
    ['models', '../di/providers', 'value', true],
    ['models', '../ui/press', 'value', true],
    ['models', '../widgets/notice', 'type', true],
    ['models/contest', '../../screens/home_page', 'type', true],
    ['models', '../localization/language', 'type', true],
    ['models', 'preact', 'type', true],
    ['models', 'preact/hooks', 'value', true],
    ['models', 'happy-dom', 'value', true],
    ['models', './setting', 'type', false],
    ['models/match', '../contest/result_row', 'value', false],
    ['localization', '../platform/fresh_import', 'value', true],
    ['localization', '../ui/press', 'value', true],
    ['localization', '../di/registry', 'type', true],
    ['localization', 'preact', 'value', true],
    ['localization', './en', 'value', false],
    ['localization', '../models/setting', 'type', false],
    ['ui', '../widgets/notice', 'value', true],
    ['ui', '../screens/home_page', 'type', true],
    ['ui', '../models/setting', 'value', false],
  ])('%s importing %s (%s): refused %s', async ([folder, from, kind, refused], { expect }) => {
    const said = await lint(folder, from, kind);
    // Refused by the layer rule, not for anything else that is wrong with the probe.
    if (refused) expect(said).toContain('lint/style/noRestrictedImports');
    else expect(said).toBe('');
  });
});
