/*
 * The page a reply was asked for. While the task that delivered a reply runs (the reply handler and the
 * promise callbacks it sets off), the work done acts for the page that sent the request, not for whatever page
 * is on top now; the shell checks it before it opens, replaces or changes a screen, or shows a sheet or a
 * dialog. User input starts afresh: what a tap does acts for the page on top.
 */

let owner: { pageId: number | undefined } | null = null
let turn = 0

/** The page the reply being handled now was asked for, or null when no reply is being handled. */
export function replyOwner(): { pageId: number | undefined } | null {
  return owner
}

/** The work of this task acts for `pageId` (the page that sent the request whose reply just came in). */
export function actForPage(pageId: number | undefined): void {
  owner = { pageId }
  const mine = ++turn
  // Promise callbacks of this reply run before the next task; what comes after is not this reply's work.
  setTimeout(() => {
    if (turn === mine) owner = null
  }, 0)
}

/** A tap or a key press: what follows acts for the page on top. */
export function actForTop(): void {
  owner = null
  turn++
}

/**
 * The page a reply acts for changed the screen itself (went back after signing in, opened the payment screen):
 * the rest of that reply's work acts for the page on top now.
 */
export function handOver(pageId: number | undefined): void {
  if (owner) owner = { pageId }
}
