import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// dpdm, not madge: madge 8 asks for TypeScript 5 beside it, which npm refuses next to the
// project's TypeScript 6. In a process of its own, as its dependencies are ES modules only.
const DPDM = path.join(path.dirname(require.resolve('dpdm/package.json')), 'lib/bin/dpdm.js');
const ROOT = path.join(__dirname, '..');

interface ImportGraph {
  /** Each file read, with the files its imports resolve to (null: not resolved). */
  tree: Record<string, readonly { id: string | null }[] | null>;
  circulars: string[][];
}

async function importGraph(cwd: string, files: string): Promise<ImportGraph> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'import-graph-'));
  try {
    const output = path.join(dir, 'graph.json');
    const args = ['--no-tree', '--no-warning', '--no-progress', '--output', output, files];
    await promisify(execFile)(process.execPath, [DPDM, ...args], { cwd });
    return JSON.parse(await readFile(output, 'utf8')) as ImportGraph;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('import cycles', () => {
  it('are none in src/, type imports counted', async () => {
    const { tree, circulars } = await importGraph(ROOT, 'src/**/*.{ts,tsx}');
    // The graph holds the app's own imports, so no cycle in it means something.
    const imported = (file: string) => tree[file]?.map((dependency) => dependency.id);
    expect(imported('src/shell/AppProviders.tsx')).toContain('src/lib/ServicesProvider.tsx');
    expect(imported('src/device/core/platform.ts')).toContain('src/daze/index.ts');
    expect(circulars).toEqual([]);
  }, 60_000);

  it('are found between two modules that import each other by type alone', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'import-cycle-'));
    try {
      await writeFile(
        path.join(dir, 'a.ts'),
        "import type { B } from './b';\nexport type A = B[];\n",
      );
      await writeFile(
        path.join(dir, 'b.ts'),
        "import type { A } from './a';\nexport type B = A;\n",
      );
      const { circulars } = await importGraph(dir, '*.ts');
      // Either file may come first, as the files are read side by side.
      expect(circulars.map((cycle) => cycle.slice().sort())).toEqual([['a.ts', 'b.ts']]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
