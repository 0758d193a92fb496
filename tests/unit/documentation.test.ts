// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The README is the project's front door: one screen or two; the rest lives in docs/, a subject a file. */
const ROOT = resolve(__dirname, '../..')
const README = join(ROOT, 'README.md')
const DOCS = readdirSync(join(ROOT, 'docs'))
  .filter((name) => name.endsWith('.md'))
  .map((name) => join(ROOT, 'docs', name))
const README_MOST_LINES = 130

const read = (file: string) => readFileSync(file, 'utf8')
const shortName = (file: string) => file.slice(ROOT.length + 1)

/** The anchor a heading gets where the documents are read: lower case, punctuation dropped, spaces as hyphens. */
function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-')
}

function anchorsIn(text: string): Set<string> {
  const outsideCode = text.replace(/^```[\s\S]*?^```/gm, '')
  return new Set([...outsideCode.matchAll(/^#{1,6} (.+)$/gm)].map((match) => anchorOf(match[1]!)))
}

/** Each relative link of a document that leads nowhere: a missing file, or a heading its target does not have. */
function brokenLinks(file: string): string[] {
  const text = read(file)
    .replace(/^```[\s\S]*?^```/gm, '')
    .replace(/`[^`\n]*`/g, '')
  const broken: string[] = []
  for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z][a-z+.-]*:/i.test(target!)) continue
    const [path, anchor] = target!.split('#') as [string, string | undefined]
    const linked = path ? resolve(dirname(file), path) : file
    if (!existsSync(linked)) broken.push(`${target} (no such file)`)
    else if (anchor && linked.endsWith('.md') && !anchorsIn(read(linked)).has(anchor)) broken.push(`${target} (no such heading)`)
  }
  return broken
}

describe('the documentation', () => {
  it(`keeps the README within ${README_MOST_LINES} lines`, () => {
    expect(read(README).split('\n').length).toBeLessThanOrEqual(README_MOST_LINES)
  })

  it.each([README, ...DOCS].map((file) => [shortName(file), file]))('%s links only to files and headings that exist', (_, file) => {
    expect(brokenLinks(file)).toEqual([])
  })

  it.each(DOCS.map((file) => [shortName(file), file]))('%s opens with a heading and one sentence on what it covers', (_, file) => {
    const [heading, opening] = read(file).split(/\n\s*\n/)
    expect(heading).toMatch(/^# \S/)
    const sentence = opening!.replace(/\s+/g, ' ').trim()
    expect(sentence).toMatch(/^[^#|\-`>]/)
    expect(sentence).toMatch(/\.$/)
    expect(sentence.slice(0, -1)).not.toMatch(/[.!?] [A-Z]/)
  })

  it('links every document from the README', () => {
    const readme = read(README)
    expect(DOCS.map(shortName).filter((doc) => !readme.includes(`](${doc})`))).toEqual([])
  })
})
