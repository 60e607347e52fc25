// The source files' import graph, read with the compiler's parser: which file reaches which, and
// the import circles. Edges say whether they are dynamic (`import()`) or type-only, so a check can
// choose what ties two files together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface ImportEdge {
  to: string;
  /** `import()` rather than a static import or re-export. */
  dynamic: boolean;
  /** Erased from the build: only types cross it. */
  typeOnly: boolean;
}

/** Which edges a walk follows. */
export interface EdgeKinds {
  dynamic: boolean;
  typeOnly: boolean;
}

const follows = (e: ImportEdge, kinds: EdgeKinds) =>
  (kinds.dynamic || !e.dynamic) && (kinds.typeOnly || !e.typeOnly);

/** Every .ts/.tsx file under the folders, tests left out, relative to `root`. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(name) && !/\.(test|e2e)\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
        out.push(relative(root, full));
    }
  };
  for (const f of folders) walk(join(root, f));
  return out.sort();
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveRelative(root: string, from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(root, dirname(from), spec.replace(/\?.*$/, ''));
  for (const ext of extensions) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return relative(root, p);
  }
  return undefined;
}

function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0
    ? bindings.elements.every((e) => e.isTypeOnly)
    : false;
}

/** The file's imports that resolve to files of the repository (styles and assets too). */
export function importsOf(root: string, file: string): ImportEdge[] {
  const text = readFileSync(join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const edges: ImportEdge[] = [];
  const add = (spec: ts.Expression | undefined, dynamic: boolean, typeOnly: boolean) => {
    if (!spec || !ts.isStringLiteralLike(spec)) return;
    const to = resolveRelative(root, file, spec.text);
    if (to) edges.push({ to, dynamic, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      add(node.moduleSpecifier, false, typeOnlyImport(node));
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, false, node.isTypeOnly);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], true, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal as ts.Expression, false, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

export class ImportGraph {
  private readonly edges = new Map<string, ImportEdge[]>();

  constructor(
    private readonly root: string,
    files: readonly string[],
  ) {
    for (const f of files) this.edges.set(f, importsOf(root, f));
  }

  private next(file: string): ImportEdge[] {
    let e = this.edges.get(file);
    if (!e) {
      e = /\.tsx?$/.test(file) ? importsOf(this.root, file) : [];
      this.edges.set(file, e);
    }
    return e;
  }

  /**
   * The first file matching `target` that `from` reaches, with the path to it (breadth first, so
   * the shortest), or undefined.
   */
  reaches(from: string, target: (file: string) => boolean, kinds: EdgeKinds): string[] | undefined {
    const cameFrom = new Map<string, string>([[from, '']]);
    const queue = [from];
    while (queue.length > 0) {
      const f = queue.shift() as string;
      if (f !== from && target(f)) {
        const path = [f];
        for (let p = cameFrom.get(f); p; p = cameFrom.get(p)) path.unshift(p);
        return path;
      }
      for (const e of this.next(f)) {
        if (follows(e, kinds) && !cameFrom.has(e.to)) {
          cameFrom.set(e.to, f);
          queue.push(e.to);
        }
      }
    }
    return undefined;
  }

  /** The strongly connected groups of more than one file over the edges followed (Tarjan). */
  circles(kinds: EdgeKinds): string[][] {
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const out: string[][] = [];
    let counter = 0;
    const strong = (v: string) => {
      index.set(v, counter);
      low.set(v, counter);
      counter++;
      stack.push(v);
      onStack.add(v);
      for (const e of this.next(v)) {
        if (!follows(e, kinds)) continue;
        const to = e.to;
        if (!index.has(to)) {
          strong(to);
          low.set(v, Math.min(low.get(v) as number, low.get(to) as number));
        } else if (onStack.has(to)) {
          low.set(v, Math.min(low.get(v) as number, index.get(to) as number));
        }
      }
      if (low.get(v) === index.get(v)) {
        const group: string[] = [];
        for (;;) {
          const w = stack.pop() as string;
          onStack.delete(w);
          group.push(w);
          if (w === v) break;
        }
        if (group.length > 1) out.push(group.sort());
      }
    };
    for (const f of [...this.edges.keys()]) if (!index.has(f)) strong(f);
    return out;
  }
}
