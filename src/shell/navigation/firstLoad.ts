import { inject, readonly, ref, type InjectionKey, type Ref } from 'vue'

/*
 * Whether a page's first load met no network. The first load is what the page asks for while it fills: every
 * request it sends (not for a tap) from its creation, or from a reload, until none has been waiting for a
 * moment. A page whose first load lost a request to the network is not what it would have been: the shell
 * builds it again (`reload`) when the user retries, when it is shown again and when the browser comes back
 * online. A page that filled keeps what it has when a later read fails.
 */

/** The first load is over once no request of it has been waiting for this long. */
export const FIRST_LOAD_QUIET_MS = 500

export interface FirstLoadWatch {
  /** True when a request of the first load got no reply; false again at the next reload. */
  readonly missed: Readonly<Ref<boolean>>
  /** A (re)load starts: the requests from now on are the first load's. */
  begin(): void
  /** The page's load hooks have run: the first load ends once its requests are in. */
  loadRan(): void
  /** A request goes out for the page; the returned function is called with whether a reply came. */
  sent(forTap: boolean): (replied: boolean) => void
  /** The page has closed. */
  close(): void
}

const watches = new Map<number, FirstLoadWatch>()

/** The first-load watch of a live page, for the request layer. */
export function firstLoadOf(pageId: number | undefined): FirstLoadWatch | undefined {
  return pageId === undefined ? undefined : watches.get(pageId)
}

/** Watches the first load of one page (its frame creates it). */
export function createFirstLoadWatch(pageId: number, quietMs = FIRST_LOAD_QUIET_MS): FirstLoadWatch {
  const missed = ref(false)
  let open = false
  let ran = false
  let waiting = 0
  // Each (re)load is a round of its own: a request of an earlier round settles without touching this one.
  let round = 0
  let quiet: ReturnType<typeof setTimeout> | undefined

  function endWhenQuiet() {
    if (quiet !== undefined) clearTimeout(quiet)
    quiet = undefined
    if (!open || !ran || waiting > 0) return
    quiet = setTimeout(() => {
      quiet = undefined
      if (waiting === 0) open = false
    }, quietMs)
  }

  const watch: FirstLoadWatch = {
    missed: readonly(missed),
    begin() {
      round += 1
      open = true
      ran = false
      waiting = 0
      missed.value = false
      endWhenQuiet()
    },
    loadRan() {
      ran = true
      endWhenQuiet()
    },
    sent(forTap) {
      if (!open || forTap) return () => {}
      const mine = round
      waiting += 1
      if (quiet !== undefined) clearTimeout(quiet)
      quiet = undefined
      let settled = false
      return (replied) => {
        if (settled || mine !== round) return
        settled = true
        waiting -= 1
        if (!replied) missed.value = true
        endWhenQuiet()
      }
    },
    close() {
      open = false
      if (quiet !== undefined) clearTimeout(quiet)
      if (watches.get(pageId) === watch) watches.delete(pageId)
    },
  }
  watches.set(pageId, watch)
  return watch
}

/** What a screen (its network-error view) reaches of its page's first load. */
export interface FirstLoad {
  readonly missed: Readonly<Ref<boolean>>
  /** Builds the screen again and asks for everything its first load asked for. */
  reload(): void
}

export const FirstLoadKey: InjectionKey<FirstLoad> = Symbol('firstLoad')

/** The first load of the page this component lives in, or undefined outside any page. */
export function useFirstLoad(): FirstLoad | undefined {
  return inject(FirstLoadKey, undefined)
}
