/*
 * Checks where a lesson resumes, how its position is reported while it plays, and how the chosen
 * playback speed is remembered. The progress tests play the part of the video player: they open a
 * lesson, confirm the seek through `land`, then fire play, time, pause and end events by hand.
 * What comes out is collected in `seeks` and `sent` and read from the note. Timers are faked and
 * the clock is a plain variable, so no test waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { formatPlayTime } from '@/common/utils/playTime'
import { StorageKey } from '@/common/utils/storageKey'
import { resumeStart } from './playProgress'
import { usePlaybackSpeed } from './usePlaybackSpeed'
import { usePlayProgress, type PlayProgressOptions } from './usePlayProgress'

describe('resumeStart', () => {
  // Columns are stored position, lesson length, preview limit and expected start, in seconds. A
  // resume goes back 3 s and drops fractions, so 40.9 gives 37; 238 of 240 counts as finished and
  // gives 0. With a limit of 180, a stored 170 gives 167, but 180 or 200 starts over.
  it.each([
    ['nothing stored', undefined, 240, undefined, 0],
    ['an early position', 9, 240, undefined, 0],
    ['a position in the lesson, a little before it', 40, 240, undefined, 37],
    ['a fractional position', 40.9, 240, undefined, 37],
    ['a lesson watched to its end', 240, 240, undefined, 0],
    ['a lesson a moment before its end', 238, 240, undefined, 0],
    ['an unknown length', 500, undefined, undefined, 497],
    ['a length of 0 (unknown)', 50, 0, undefined, 47],
    ['a preview left at 170 s', 170, 240, 180, 167],
    ['a preview held at its limit', 180, 240, 180, 0],
    ['a position past the preview (access since lost)', 200, 240, 180, 0],
    ['a short lesson under the preview limit', 30, 40, 180, 27],
  ])('%s', (_, stored, duration, limit, start) => {
    expect(resumeStart(stored, duration, limit)).toBe(start)
  })

  it('never starts at or past the preview limit', () => {
    // Half-second steps also cover fractional positions, on both sides of the limit and up to the
    // lesson's end.
    for (let stored = 0; stored <= 240; stored += 0.5) expect(resumeStart(stored, 240, 180)).toBeLessThan(180)
  })
})

// Fractions of a second are cut off, and minutes run on past the hour: 3725 s is 62 minutes and 5
// seconds.
it.each([
  [0, '00:00'],
  [37.9, '00:37'],
  [754, '12:34'],
  [3725, '62:05'],
  [Number.NaN, '00:00'],
])('formatPlayTime(%s) is %s', (seconds, text) => {
  expect(formatPlayTime(seconds)).toBe(text)
})

describe('usePlayProgress', () => {
  // Milliseconds returned by `now`. It moves only when a test adds to it; advancing the fake
  // timers leaves it alone.
  let clock = 0
  let sent: [string, number][]
  let seeks: number[]
  /** Takes the last position asked for, as the player does once it knows the video's metadata. */
  let land: () => void
  let signedIn: boolean
  let scope: ReturnType<typeof effectScope>

  beforeEach(() => {
    vi.useFakeTimers()
    clock = 0
    sent = []
    seeks = []
    land = () => undefined
    signedIn = true
    scope = effectScope()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  function setup(overrides: Partial<PlayProgressOptions> = {}) {
    return scope.run(() =>
      usePlayProgress({
        enabled: () => signedIn,
        previewLimit: () => undefined,
        // The callback is kept instead of called, so a test decides when the player has taken the
        // position, or that it never does.
        seek: (seconds, landed) => {
          seeks.push(seconds)
          land = landed
        },
        send: (uuid, seconds) => sent.push([uuid, seconds]),
        now: () => clock,
        ...overrides,
      }),
    )!
  }
  const lesson = { uuid: 'h1', duration: 240, play_position: 40 }

  it('resumes a little before the stored position with a note, once the player took it, that goes after a few seconds', () => {
    const progress = setup()
    progress.open(lesson)
    expect(seeks).toEqual([37])
    expect(progress.note.value).toBe('')
    land()
    expect(progress.note.value).toBe('从 00:37 继续播放')
    // 3.9 s after landing the note still stands, and at 4.1 s it is gone.
    vi.advanceTimersByTime(3900)
    expect(progress.note.value).toBe('从 00:37 继续播放')
    vi.advanceTimersByTime(200)
    expect(progress.note.value).toBe('')
  })

  it('reports at most every 10 s while playing, and on pause and at the end', () => {
    const progress = setup()
    progress.open(lesson)
    land()
    progress.onPlay()
    // Video time and clock advance together by a quarter second. The clock reads 10000 at t =
    // 46.75 and 20000 at t = 56.75, which are reported as the whole seconds 46 and 56.
    for (let t = 37; t <= 60; t += 0.25) {
      clock += 250
      progress.onTimeUpdate(t, 240.02)
    }
    expect(sent).toEqual([
      ['h1', 46],
      ['h1', 56],
    ])
    progress.onPause()
    expect(sent.at(-1)).toEqual(['h1', 60])
    // A second pause at the same position adds no report.
    progress.onPause()
    expect(sent).toHaveLength(3)
    progress.onPlay()
    progress.onEnded()
    // The end is reported as the lesson's length, not as the 60 of the last time update.
    expect(sent.at(-1)).toEqual(['h1', 240])
  })

  it('reports nothing before the lesson played, and nothing of the player being stopped once left', () => {
    const progress = setup()
    progress.open(lesson)
    // Loading and the resume seek fire events before any play.
    progress.onTimeUpdate(0, 240)
    progress.onPause()
    clock += 20000
    land()
    progress.onTimeUpdate(37, 240)
    expect(sent).toEqual([])

    progress.onPlay()
    progress.onTimeUpdate(52, 240)
    progress.leave()
    expect(sent).toEqual([['h1', 52]])
    // stop(): back to 0 and paused; this must not overwrite the position.
    progress.onTimeUpdate(0, 240)
    progress.onPause()
    expect(sent).toEqual([['h1', 52]])

    // Opening the lesson again on this screen uses the newer position seen here.
    progress.open({ ...lesson })
    // 52 was reported on leaving, so the start is 52 - 3 = 49, although the record still says 40.
    expect(seeks.at(-1)).toBe(49)
  })

  it('keeps the preview limit: a preview left near its limit starts from the beginning without a note', () => {
    const progress = setup({ previewLimit: () => 180 })
    progress.open({ uuid: 'h1', duration: 240, play_position: 179 })
    // Starting from the beginning asks for no seek at all, not for a seek to 0.
    expect(seeks).toEqual([])
    expect(progress.note.value).toBe('')
    progress.open({ uuid: 'h2', duration: 240, play_position: 170 })
    expect(seeks).toEqual([167])
  })

  it('counts no time of the player before the resume position is taken', () => {
    const progress = setup()
    progress.open(lesson)
    progress.onPlay()
    // Playback begins at the start of the file while the metadata is read.
    clock += 20000
    // Reporting this 0.2 would replace the stored 40 with the start of the file.
    progress.onTimeUpdate(0.2, 240)
    progress.onPause()
    expect(sent).toEqual([])
    land()
    progress.onTimeUpdate(38, 240)
    progress.onPause()
    expect(sent).toEqual([['h1', 38]])
  })

  it('a lesson whose video cannot be played shows no note and reports nothing until another is opened', () => {
    const progress = setup()
    progress.open(lesson)
    land()
    progress.onPlay()
    progress.unplayable()
    expect(progress.note.value).toBe('')
    progress.onTimeUpdate(0, 240)
    progress.onPause()
    progress.leave()
    progress.flush()
    expect(sent).toEqual([])

    // A stored position of 0 needs no seek, so this lesson's time counts without a call of `land`.
    progress.open({ uuid: 'h2', duration: 40, play_position: 0 })
    progress.onPlay()
    progress.onTimeUpdate(12, 40)
    progress.onPause()
    expect(sent).toEqual([['h2', 12]])
  })

  it('a note of a lesson left before its position was taken never shows', () => {
    const progress = setup()
    progress.open(lesson)
    // Running the first lesson's callback after h2 was opened plays the part of metadata that
    // arrives too late.
    const landFirst = land
    progress.open({ uuid: 'h2', duration: 40, play_position: 0 })
    landFirst()
    expect(progress.note.value).toBe('')
  })

  it('does nothing for a signed-out user', () => {
    signedIn = false
    const progress = setup()
    progress.open(lesson)
    progress.onPlay()
    // Twice the 10 s between reports, so a signed-in user's position would be sent here.
    clock += 20000
    progress.onTimeUpdate(80, 240)
    progress.onPause()
    progress.flush()
    expect([seeks, sent, progress.note.value]).toEqual([[], [], ''])
  })
})

describe('usePlaybackSpeed', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['nothing stored', undefined, 1],
    ['an offered speed', 1.5, 1.5],
    ['a speed not offered', 3, 1],
    ['a text', '2', 1],
  ])('reads %s as %s', (_, stored, rate) => {
    // `JSON.stringify` keeps the quotes of the text '2', so that row stores a string and not the
    // offered number 2.
    if (stored !== undefined) localStorage.setItem(StorageKey.PLAYBACK_RATE, JSON.stringify(stored))
    expect(usePlaybackSpeed().rate.value).toBe(rate)
  })

  it('remembers the chosen speed for the next player', () => {
    usePlaybackSpeed().choose(2)
    // The key is written out here, so a change of the `StorageKey` value, which would lose speeds
    // already stored, makes this fail.
    expect(localStorage.getItem('playback_rate')).toBe('2')
    expect(usePlaybackSpeed().rate.value).toBe(2)
  })
})
