import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Every .vue and .ts file below a folder. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

// Screens and shared components reach the platform only through the shell, so a native build can swap it.
const PLATFORM = /\b(localStorage|sessionStorage|fetch\(|XMLHttpRequest|navigator\.|window\.location|document\.cookie)/

describe('the shell is the only door to the platform', () => {
  it.each([...sources('src/pages'), ...sources('src/components'), ...sources('src/common')])('%s', (file) => {
    const code = readFileSync(file, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')
    expect(code).not.toMatch(PLATFORM)
  })
})
