/**
 * Faults the walk finds that are being mended on their own: each is reported on every run as "known", not failed.
 * Remove an entry as soon as its mend is in; the walk then fails again on any return of it.
 */
export const KNOWN_FAULTS: { pattern: RegExp; fault: string }[] = [
  {
    // The course screen binds an empty `src` until its lesson arrives: the browser loads the page as a video.
    pattern: /media error: code 4 [^\n]*?http:\/\/127\.0\.0\.1:\d+\/(\?\S*)? \[#\/pages\/CourseDetail\//,
    fault: 'the course player loads before it has an address',
  },
]
