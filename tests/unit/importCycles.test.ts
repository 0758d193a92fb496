// A request is read in one direction: no module of the request utilities or the database layer reaches itself
// again through its imports (type-only imports count: they tie the modules together for a reader all the same).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '../..')
const WATCHED = ['src/common/utils', 'server/db']

/** Static imports and re-exports, over several lines too; dynamic `import()` loads later and ties nothing. */
const IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|spec)\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
  return candidates.find((path) => existsSync(path) && statSync(path).isFile())
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(IMPORT)].flatMap((match) => resolveImport(file, match[1]) ?? [])
}

/** Every cycle found by a depth-first walk from the given files, following imports anywhere in the project. */
function importCycles(starts: string[], imports: (file: string) => string[] = importsOf): string[][] {
  const cycles: string[][] = []
  const done = new Set<string>()
  const onPath: string[] = []
  const visit = (file: string): void => {
    const at = onPath.indexOf(file)
    if (at >= 0) {
      cycles.push([...onPath.slice(at), file])
      return
    }
    if (done.has(file)) return
    onPath.push(file)
    for (const next of imports(file)) visit(next)
    onPath.pop()
    done.add(file)
  }
  for (const file of starts) visit(file)
  return cycles
}

describe('import cycles', () => {
  it('finds a cycle through a type-only import over several lines', () => {
    const graph: Record<string, string[]> = { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }
    expect(importCycles(['d'], (f) => graph[f])).toEqual([['a', 'b', 'c', 'a']])
    const text = "import {\n  helper,\n} from './helper'\nimport type {\n  Shape\n} from './shape'\nexport { x } from './x'"
    expect([...text.matchAll(IMPORT)].map((m) => m[1])).toEqual(['./helper', './shape', './x'])
  })

  it.each(WATCHED)('no module under %s imports itself again', (dir) => {
    const cycles = importCycles(sourceFiles(join(ROOT, dir)))
    expect(cycles.map((cycle) => cycle.map((file) => relative(ROOT, file)).join(' → '))).toEqual([])
  })
})
