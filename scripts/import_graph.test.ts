// The layers point one way: the data and domain layers reach no component or style, and no two
// files import each other round a circle (type-only and lazy imports count: they still tie the
// files' meaning together).
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ImportGraph, sourceFiles } from './import_graph';

/**
 * Static value imports are followed whatever the kinds say; these two flags add the lazy and the
 * type-only edges, so this is the widest walk.
 */
const every = { dynamic: true, typeOnly: true };
/**
 * A plain .ts file doesn't match, so the walk goes on through it until it meets a .tsx or .css
 * file.
 */
const drawing = (f: string) => /\.(tsx|css)$/.test(f);

describe('the repository', () => {
  const files = sourceFiles('.', ['src', 'server/src']);
  const graph = new ImportGraph('.', files);

  // Each entry left in the list is a whole path, so a failure names the import to cut. Style files
  // are not in `files`; the walk still finds them as the targets of imports.
  it('keeps src/data and src/domain away from components and styles', () => {
    const reaching = files
      .filter((f) => /^src\/(data|domain)\//.test(f))
      .map((f) => graph.reaches(f, drawing, every))
      .filter((p) => p !== undefined)
      .map((p) => p.join(' -> '));
    expect(reaching).toEqual([]);
  });

  it('has no import circles', () => {
    expect(graph.circles(every)).toEqual([]);
  });
});

describe('the import graph', () => {
  // Made while the tests are being collected, not in a hook, because the graph below is built in
  // the describe body and reads the files in its constructor. The files must therefore be written
  // before that.
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const put = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
  };
  put({
    'a/data.ts': "import { b } from './helper';\nexport const a = b;",
    'a/helper.ts': "export const b = 1;\nexport const show = () => import('../ui/view');",
    'a/typed.ts': "import type { V } from '../ui/view';\nexport type T = V;",
    'a/styled.ts': "import '../ui/look.css';",
    'a/reexport.ts': "export * from './styled';",
    'ui/view.tsx': 'export type V = 1;',
    'ui/look.css': '',
    'c/one.ts': "import type { Two } from './two';\nexport type One = Two;",
    'c/two.ts': "export const load = () => import('./one');\nexport type Two = 2;",
    'c/three.ts': "import { load } from './two';\nexport const l = load;",
  });
  const graph = new ImportGraph(root, sourceFiles(root, ['a', 'c', 'ui']));

  // With lazy imports off, a/data.ts still reaches a/helper.ts, but the helper's `import()` of the
  // view is dropped, so the result is undefined.
  it.each([
    ['a/data.ts', every, 'a/data.ts -> a/helper.ts -> ui/view.tsx'],
    ['a/data.ts', { dynamic: false, typeOnly: true }, undefined],
    ['a/typed.ts', every, 'a/typed.ts -> ui/view.tsx'],
    ['a/typed.ts', { dynamic: true, typeOnly: false }, undefined],
    [
      'a/reexport.ts',
      { dynamic: false, typeOnly: false },
      'a/reexport.ts -> a/styled.ts -> ui/look.css',
    ],
  ])('from %s over %o reaches %s', (from, kinds, path) => {
    expect(graph.reaches(from, drawing, kinds)?.join(' -> ')).toBe(path);
  });

  // c/one.ts points to c/two.ts by a type-only import, and c/two.ts points back by a lazy one.
  // Dropping the lazy edge opens the circle. c/three.ts imports c/two.ts but nothing imports it
  // back, so it stays a group of one and is not listed.
  it('finds a circle closed by a type-only and a lazy import, and only then', () => {
    expect(graph.circles(every)).toEqual([['c/one.ts', 'c/two.ts']]);
    expect(graph.circles({ dynamic: false, typeOnly: true })).toEqual([]);
  });
});
