/**
 * Keeps the browser's address and back button in step with the page stack: the hash shows the top page and
 * the browser's back button is one step back. History entries can not be removed, so after a tab switch or a
 * relaunch the older entries stay behind; a back press that finds nothing to pop keeps the current page.
 */

let pushedEntries = 0
let ignoredPops = 0
let onBack: (() => void) | null = null
let currentAddress: () => string = () => ''
let installed = false

function hashOf(address: string): string {
  return `#${address}`
}

/** Makes sure the address shows the top page. */
function keepAddress() {
  const address = currentAddress()
  if (address !== '' && window.location.hash !== hashOf(address)) window.history.replaceState(null, '', hashOf(address))
}

function install() {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener('popstate', () => {
    // Pops we caused ourselves with history.go() are not user actions.
    if (ignoredPops > 0) {
      ignoredPops -= 1
      keepAddress()
      return
    }
    if (pushedEntries > 0) pushedEntries -= 1
    onBack?.()
  })
}

export const browserHistory = {
  onBrowserBack(listener: () => void, topAddress: () => string) {
    onBack = listener
    currentAddress = topAddress
    install()
  },
  pushed(address: string) {
    if (typeof window === 'undefined') return
    window.history.pushState(null, '', hashOf(address))
    pushedEntries += 1
  },
  replaced(address: string) {
    if (typeof window === 'undefined') return
    window.history.replaceState(null, '', hashOf(address))
  },
  reset(address: string) {
    if (typeof window === 'undefined') return
    window.history.replaceState(null, '', hashOf(address))
    pushedEntries = 0
  },
  popped(count: number, fromBrowser: boolean) {
    if (typeof window === 'undefined' || fromBrowser) return
    const steps = Math.min(count, pushedEntries)
    if (steps === 0) return keepAddress()
    pushedEntries -= steps
    ignoredPops += 1
    window.history.go(-steps)
  },
  /** The browser went back but the stack had nothing to pop: put the address of the current page back. */
  stay(address: string) {
    if (typeof window === 'undefined' || address === '') return
    window.history.pushState(null, '', hashOf(address))
    pushedEntries += 1
  },
}
