/*
 * Maps each TypeScript file under a folder to the project files it imports, then asserts which way
 * those imports may point. Paths go from disk through sourcesIn to importsOf, which reads the text
 * and resolves every relative specifier, and graphOf collects the results. Keys and targets share
 * one form, relative to the project root with forward slashes, so the tests can compare them by
 * prefix or exact string.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');

/** Source files below `dir`, as paths from the project root with forward slashes. */
function sourcesIn(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path))
    .map((path) => toKey(join(root, dir, path)));
}

const toKey = (absolute: string) => relative(root, absolute).split(sep).join('/');

/** The file a relative specifier names, the way the bundler and the compiler find it. */
function resolveImport(from: string, specifier: string): string | null {
  // A query suffix on the specifier is cut off first, since it is no part of the file name on
  // disk.
  const base = resolve(root, dirname(from), specifier.replace(/\?.*$/, ''));
  // Order decides: `./App` from src/main.tsx is tried as src/App, then src/App.ts, then
  // src/App.tsx. The isFile check below passes over a folder, so that its index file can be
  // reached.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  const found = candidates.find((path) => existsSync(path) && statSync(path).isFile());
  return found ? toKey(found) : null;
}

/** Project files a file imports (static, type-only, re-exports and dynamic imports alike). */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
  return importedFiles
    .map((f) => f.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => {
      const target = resolveImport(file, name);
      // An unresolved import throws instead of being dropped; a lost edge could let a direction
      // test pass wrongly.
      if (target === null) throw new Error(`${file}: cannot find ${name}`);
      return target;
    });
}

function graphOf(files: string[]): Map<string, string[]> {
  return new Map(files.map((file) => [file, importsOf(file)]));
}

/** One import circle among the graph's own files, as the files around it, or null. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  // `done` holds files whose imports were fully walked without meeting a circle, `path` the chain
  // now being walked.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    // Files that merely led to the circle are cut off: with path a, b, c, meeting b again returns
    // b, c, b.
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file) || !graph.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe('imports flow one way', () => {
  const app = graphOf(sourcesIn('src'));

  it('keeps the device adapters below everything else in src/', () => {
    const adapters = [...app.keys()].filter((file) => file.startsWith('src/platform/'));
    // Guards against an empty list, for instance after a folder move, which would satisfy the
    // check below without testing anything.
    expect(adapters.length).toBeGreaterThan(10);
    const upward = adapters.flatMap((file) =>
      (app.get(file) ?? []).filter((target) => target.startsWith('src/') && !target.startsWith('src/platform/')).map((target) => `${file} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('keeps screens and parts from importing the route table that imports them', () => {
    const importers = [...app.entries()].filter(([, targets]) => targets.includes('src/presentation/routes.tsx')).map(([file]) => file);
    expect(importers).toContain('src/App.tsx');
    expect(importers.filter((file) => file.startsWith('src/presentation/'))).toEqual([]);
    expect(app.get('src/presentation/routePaths.ts')).toEqual([]);
  });

  it('keeps the parts below the screens that use them', () => {
    const parts = [...app.keys()].filter((file) => file.startsWith('src/presentation/widgets/'));
    const upward = parts.flatMap((file) =>
      (app.get(file) ?? []).filter((target) => target.startsWith('src/presentation/screens/')).map((target) => `${file} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no import circle in the stand-in', () => {
    const standIn = graphOf(sourcesIn('stand-in'));
    expect(standIn.get('stand-in/routes.ts')).toContain('stand-in/seed.ts');
    expect(findCircle(standIn)).toBeNull();
  });

  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'x']],
      ['c', ['a']],
    ]);
    // `x` is imported but is no key of the graph, so the walk treats it as a dead end and goes on.
    expect(findCircle(graph)).toEqual(['a', 'b', 'c', 'a']);
    expect(findCircle(new Map([['a', ['b']], ['b', []]]))).toBeNull();
  });
});
