/*
 * Checks the playability rules as plain functions, with tables of inputs and no element or
 * browser: the browser's answers and errors are passed in as values.
 */
import { describe, expect, it } from 'vitest'
import { isUnplayable, mayPlay, mediaTypeOf, playRefusal } from './playability'

describe('playability', () => {
  it.each([
    ['/static/video/lesson-long.mp4', 'video/mp4'],
    ['https://cdn.example.com/a/B.MP4?sign=1#t=3', 'video/mp4'],
    ['/v/intro.webm', 'video/webm'],
    ['/v/intro.m3u8', undefined],
    ['/v/stream', undefined],
    ['/v.mp4/stream', undefined],
  ])('%s names %s', (address, type) => {
    // The query and hash are cut first, so 'B.MP4?sign=1#t=3' is judged as 'B.MP4', in lower case.
    // Only an ending of the whole path counts, so '/v.mp4/stream' names nothing.
    expect(mediaTypeOf(address)).toBe(type)
  })

  it.each([
    ['a type the browser plays', '/a.mp4', { 'video/mp4': 'maybe' }, true],
    ['a type the browser never plays', '/a.webm', { 'video/mp4': 'probably' }, false],
    ['an address that names no type', '/stream?id=3', {}, true],
  ])('%s: %s', (_, address, answers: Record<string, string>, playable) => {
    // A type missing from `answers` gives '', canPlayType's no. The row with no answers still
    // passes, because an address without a type is never asked about.
    expect(mayPlay(address, (type) => answers[type] ?? '')).toBe(playable)
  })

  it.each([
    [null, false],
    [{ code: 1 }, false],
    [{ code: 2 }, true],
    [{ code: 3 }, true],
    [{ code: 4 }, true],
  ])('a media error %j is unplayable: %s', (error, unplayable) => {
    expect(isUnplayable(error)).toBe(unplayable)
  })

  it.each([
    [new DOMException('no gesture', 'NotAllowedError'), 'needs-tap'],
    [new DOMException('pause() came first', 'AbortError'), 'interrupted'],
    [new DOMException('no decoder', 'NotSupportedError'), 'unplayable'],
    [new Error('anything else'), 'unplayable'],
  ])('a refused play() (%s) means %s', (error, meaning) => {
    expect(playRefusal(error)).toBe(meaning)
  })
})
