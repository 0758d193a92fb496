/*
 * Checks, row by row, which answering buttons are offered for a question index, a number of
 * answered questions and a total. In these rows finish appears once the answered number equals the
 * total, and next is then gone.
 */
import { describe, expect, it } from 'vitest'
import { stepButtons } from './stepButtons'

describe('the answering buttons', () => {
  // The index starts at 0, so 2 of 3 is the last question.
  it.each([
    ['the first of three, none answered', 0, 0, 3, { previous: false, next: true, finish: false }],
    ['the middle one, one answered', 1, 1, 3, { previous: true, next: true, finish: false }],
    ['the last one with a question left open', 2, 2, 3, { previous: true, next: false, finish: false }],
    ['the first one once all are answered', 0, 3, 3, { previous: false, next: false, finish: true }],
    ['the middle one once all are answered', 1, 3, 3, { previous: true, next: false, finish: true }],
    ['a paper without questions', 0, 0, 0, { previous: false, next: false, finish: true }],
    ['a single question answered', 0, 1, 1, { previous: false, next: false, finish: true }],
  ])('%s', (_case, index, answered, count, expected) => {
    expect(stepButtons(index, answered, count)).toEqual(expected)
  })
})
