/*
 * Checks that numbers and one-digit strings pick a label, while out-of-range or missing values
 * give the prompt.
 */
import { describe, expect, it } from 'vitest'
import { genderLabel } from './profileLabels'

describe('genderLabel', () => {
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    ['2', '女'],
    [3, '请选择'],
    [-1, '请选择'],
    ['', '请选择'],
    [null, '请选择'],
    [undefined, '请选择'],
  ])('%j shows %s', (gender, text) => expect(genderLabel(gender)).toBe(text))
})
