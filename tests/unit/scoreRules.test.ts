/*
 * Pins two score limits that differ: advice shows below 70, so 69.5 still gets it, while the
 * low-score look includes 80 itself and also accepts the score as a string.
 */
import { describe, expect, it } from 'vitest'
import { hasLowScoreLook, showsLowScoreAdvice } from '@/common/utils/scoreRules'

describe('score rules', () => {
  it.each([
    [0, true],
    [69, true],
    [69.5, true],
    [70, false],
    [100, false],
  ])('advice for a score of %s: %s', (score, expected) => {
    expect(showsLowScoreAdvice(score)).toBe(expected)
  })

  it.each([
    [60, true],
    [80, true],
    ['80', true],
    [81, false],
    [100, false],
  ])('low-score look for %s: %s', (score, expected) => {
    expect(hasLowScoreLook(score)).toBe(expected)
  })
})
