/*
 * Checks when a screen reads its data again around a payment: on show, at once on a confirmation,
 * and a few times on timers while the payment is unconfirmed. A hand-made page context supplies
 * the active flag and the show and hide hooks, which the cases fire themselves. The payment state
 * outlives a single screen, so every case first settles it and waits a tick before counting reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageContextKey, type PageContext, type PageHookName } from '@/shell/lifecycle'
import { onShowAfterPayment, paymentConfirmed, paymentStarted, UNCONFIRMED_READS_MS, UNCONFIRMED_WAIT_MS } from '@/common/utils/paymentState'

let active: boolean
let hooks: Map<PageHookName, Set<() => void>>
const page: PageContext = {
  route: 'VipCenter',
  query: {},
  // Reads the variable at call time, so a case can cover or uncover the page after the screen was
  // mounted.
  isActive: () => active,
  hasShown: () => true,
  add(name, hook) {
    if (!hooks.has(name)) hooks.set(name, new Set())
    hooks.get(name)!.add(hook)
    return () => hooks.get(name)?.delete(hook)
  },
}
const fire = (name: PageHookName) => hooks.get(name)?.forEach((hook) => hook())

let reads: number
let mounted: { unmount(): void }[] = []
function mountScreen() {
  // The comma expression registers the callback during setup and then returns the render function.
  const screen = defineComponent({ setup: () => (onShowAfterPayment(() => (reads += 1)), () => h('div')) })
  mounted.push(mount(screen, { global: { provide: { [PageContextKey as symbol]: page } } }))
}

beforeEach(async () => {
  vi.useFakeTimers()
  active = true
  hooks = new Map()
  // Whatever an earlier case left: nothing is waiting for a confirmation.
  paymentConfirmed()
  await nextTick()
  // Set after the tick, so a reaction to the confirmation above cannot count as a read of this
  // case.
  reads = 0
})
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('a screen shown after a payment', () => {
  it('reads nothing on show when no payment moved', () => {
    mountScreen()
    fire('show')
    expect(reads).toBe(0)
  })

  it('reads on show after a payment started, then a few times while it is unconfirmed', async () => {
    mountScreen()
    // The flag is changed before the hook is fired, so code running in the hook already sees the
    // page as covered.
    active = false
    fire('hide')
    paymentStarted()
    await nextTick()
    expect(reads).toBe(0)
    active = true
    fire('show')
    expect(reads).toBe(1)
    // The last delay is enough for all the timed reads, which means that the delays count from the
    // show and not from one another.
    vi.advanceTimersByTime(UNCONFIRMED_READS_MS.at(-1)!)
    expect(reads).toBe(1 + UNCONFIRMED_READS_MS.length)
    fire('show')
    expect(reads).toBe(1 + UNCONFIRMED_READS_MS.length)
  })

  it('reads at once when the payment is confirmed while shown, and waits no more', async () => {
    mountScreen()
    paymentStarted()
    await nextTick()
    expect(reads).toBe(1)
    paymentConfirmed()
    await nextTick()
    expect(reads).toBe(2)
    // The whole waiting time passes without another read: the confirmation has called off the
    // timers set at the start.
    vi.advanceTimersByTime(UNCONFIRMED_WAIT_MS)
    expect(reads).toBe(2)
  })

  it('stops reading when covered', async () => {
    mountScreen()
    paymentStarted()
    await nextTick()
    active = false
    fire('hide')
    vi.advanceTimersByTime(UNCONFIRMED_WAIT_MS)
    expect(reads).toBe(1)
  })
})
