// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TINY_PNG } from '../testing/harness'
import { pictureHeader } from '../testing/pictureHeaders'
import { isSaneSize, pictureSize } from './pictureSize'
import { pictureType } from './pictureType'

describe('pictureSize', () => {
  // The type comes from pictureType on the same bytes, so both functions must agree on each
  // header. Unequal sides expose swapped values, which matters because JPEG stores the height
  // first.
  it.each(Object.entries(pictureHeader))('reads the size a %s header declares', (_kind, header) => {
    const bytes = header(640, 480)
    expect(pictureSize(bytes, pictureType(bytes)!)).toEqual({ width: 640, height: 480 })
  })

  it('reads a real 1 × 1 PNG', () => {
    expect(pictureSize(TINY_PNG, 'image/png')).toEqual({ width: 1, height: 1 })
  })

  // Each row stops at a different check: 20 bytes are fewer than the 24 a PNG needs, marker 0xDA
  // comes before any frame, 0x12 stands where 0xFF must, and a zero side is dropped by pictureSize
  // itself.
  it.each([
    ['a PNG cut before its header', pictureHeader.png(10, 10).subarray(0, 20), 'image/png'],
    ['a JPEG whose scan starts before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 0, 0, 0, 0, 0, 0]), 'image/jpeg'],
    ['a JPEG of bytes that are no markers', Buffer.from([0xff, 0xd8, 0x12, 0x34, 0x56, 0x78]), 'image/jpeg'],
    ['a zero-width GIF', pictureHeader.gif(0, 10), 'image/gif'],
  ])('gives no size for %s', (_case, bytes, type) => {
    expect(pictureSize(bytes, type)).toBeUndefined()
  })

  // Both limits are inclusive: 8000 × 5000 is exactly 40,000,000 pixels. 7000 × 7000 keeps to the
  // side limit but has 49,000,000 pixels.
  it.each([
    [8000, 5000, true],
    [8001, 10, false],
    [10, 8001, false],
    [7000, 7000, false],
    [30000, 30000, false],
  ])('%i × %i may be stored: %s', (width, height, sane) => {
    expect(isSaneSize({ width, height })).toBe(sane)
  })
})
