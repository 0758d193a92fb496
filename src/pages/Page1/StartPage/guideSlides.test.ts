/*
 * Compares each slide's text alternative with the text in its SVG source.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { guideSlides } from './guideSlides'

/** The words a guide picture's drawing holds, from the source it is made from. */
function wordsDrawn(slideNumber: number): string[] {
  // The path is relative, so the tests must run from the project root.
  const drawing = readFileSync(`scripts/pictures/src/commonImage/start${slideNumber}.svg`, 'utf8')
  return [...drawing.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((match) => match[1]!.trim())
}

describe('the guide pictures', () => {
  it.each(guideSlides.map((slide, index) => [index + 1, slide] as const))('picture %i says in words all that it draws', (number, slide) => {
    const drawn = wordsDrawn(number)
    // Without this check, a drawing with no matched text would pass the loop unchecked.
    expect(drawn.length).toBeGreaterThan(0)
    for (const words of drawn) expect(slide.words).toContain(words)
  })
})
