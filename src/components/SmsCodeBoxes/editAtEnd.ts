/**
 * Reads an edit of the code field as if the caret had been at the end: the browser may have put the caret under
 * the finger, so an edit in the middle becomes the same edit at the end. The change between the old and the new
 * text (what went and what came, found from their common start and end) turns into: drop as many digits from the
 * end as went, then append what came. Only digits count, and never more than `length` of them.
 */
export function editAtEnd(previous: string, typed: string, length: number, replacedSelection = false): string {
  const next = typed.replace(/\D/g, '')
  // Text put over a selection (a code pasted over the whole field) replaces it as it stands: read as an edit at the
  // end, a new code that shares its last digit with the old one would keep the old first digit.
  if (replacedSelection) return next.slice(0, length)
  const shorter = Math.min(previous.length, next.length)
  let start = 0
  while (start < shorter && previous[start] === next[start]) start++
  let end = 0
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++
  const removed = previous.length - start - end
  const added = next.slice(start, next.length - end)
  return (previous.slice(0, previous.length - removed) + added).slice(0, length)
}
