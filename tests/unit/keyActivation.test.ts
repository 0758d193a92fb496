/*
 * Checks keyboard use of custom controls in two layers. keyIntent and neighbourIndex are tried as
 * plain functions, from a key and a target to an intent and from an intent to a position. The
 * installed rule is then tried on real elements, where an intent turns into focus and a click. The
 * tap guard is installed alongside it, so the clicks the rule makes must also get past the guard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { keyIntent, neighbourIndex, type KeyPress, type KeyTarget } from '@/shell/input/keyIntent'
import { installKeyActivation } from '@/shell/input/keyActivation'
import { holdTappedControl, installTapGuard, resetTapGuard } from '@/shell/input/tapGuard'

/**
 * Describes a control that isn't native, so the browser gives it no key handling of its own.
 */
const plain = (role: string, group: KeyTarget['group'] = null): KeyTarget => ({ role, native: false, group })

describe('what a key asks of a control', () => {
  it.each<[string, KeyPress, KeyTarget, ReturnType<typeof keyIntent>]>([
    ['Enter on a role button', { key: 'Enter' }, plain('button'), 'activate'],
    ['Space on a role button', { key: ' ' }, plain('button'), 'activate'],
    ['Space on a custom radio', { key: ' ' }, plain('radio', 'radiogroup'), 'activate'],
    ['Enter on a link', { key: 'Enter' }, plain('link'), 'activate'],
    ['Space on a link scrolls', { key: ' ' }, plain('link'), null],
    ['a native button answers by itself', { key: 'Enter' }, { role: 'button', native: true, group: null }, null],
    ['an element without a role', { key: 'Enter' }, plain(''), null],
    ['a dialog is no button', { key: 'Enter' }, plain('dialog'), null],
    ['a held key acts once', { key: 'Enter', repeat: true }, plain('button'), null],
    ['a shortcut is not a press', { key: 'Enter', ctrlKey: true }, plain('button'), null],
    ['down in a radio group', { key: 'ArrowDown' }, plain('radio', 'radiogroup'), 'next'],
    ['left in a radio group', { key: 'ArrowLeft' }, plain('radio', 'radiogroup'), 'previous'],
    ['right in a tab list', { key: 'ArrowRight' }, plain('tab', 'tablist'), 'next'],
    ['down in a tab list scrolls', { key: 'ArrowDown' }, plain('tab', 'tablist'), null],
    ['up in a picker column', { key: 'ArrowUp' }, plain('button', 'picker'), 'previous'],
    ['right in a picker column', { key: 'ArrowRight' }, plain('button', 'picker'), null],
    ['an arrow on a lone button', { key: 'ArrowDown' }, plain('button'), null],
  ])('%s', (_, press, target, intent) => {
    // The group decides which arrows count: a radio group takes both directions, a tab list only
    // left and right, a picker column only up and down. An arrow that doesn't count gives null,
    // which leaves the key to the browser.
    expect(keyIntent(press, target)).toBe(intent)
  })

  it.each([
    [3, 2, 'next', true, 0],
    [3, 0, 'previous', true, 2],
    [3, 2, 'next', false, 2],
    [3, 0, 'previous', false, 0],
    [3, -1, 'next', false, 0],
    [0, -1, 'next', true, -1],
  ] as const)('among %i, from %i, %s (wrap %s) goes to %i', (count, at, intent, wrap, to) => {
    // With three items, next from 2 wraps to 0, or stays at 2 without wrapping. A start of -1
    // means nothing is current, so next goes to 0, and an empty group gives -1 as there is nowhere
    // to go.
    expect(neighbourIndex(count, at, intent, wrap)).toBe(to)
  })
})

describe('the key rule on the page', () => {
  let uninstall: () => void
  let clicks: string[]

  const press = (target: Element, key: string, init: KeyboardEventInit = {}) => {
    // The event must bubble to reach the listener on window, and be cancelable for
    // defaultPrevented to turn true. Dispatching is synchronous, so clicks made by the rule are
    // already recorded when press returns.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    target.dispatchEvent(event)
    return event
  }
  const byId = (id: string) => document.getElementById(id)!

  let page: HTMLElement

  beforeEach(() => {
    page = document.body.appendChild(document.createElement('main'))
    // The markup covers each way a control is treated: a lone role button, a native one, one with
    // its own key handler, a radio group with a disabled middle choice, and a picker column known
    // by its class names.
    page.innerHTML = `
      <div id="row" role="button" tabindex="0">个人资料</div>
      <button id="native" type="button">保存</button>
      <div id="own" role="button" tabindex="0">自理</div>
      <div role="radiogroup">
        <div id="r1" role="radio" tabindex="0">微信</div>
        <div id="r2" role="radio" tabindex="0" aria-disabled="true">余额</div>
        <div id="r3" role="radio" tabindex="0">支付宝</div>
      </div>
      <ul class="van-picker-column__wrapper">
        <li id="p1" class="van-picker-column__item" role="button" tabindex="0">全部</li>
        <li id="p2" class="van-picker-column__item" role="button" tabindex="0">已做</li>
      </ul>`
    clicks = []
    page.addEventListener('click', (event) => clicks.push((event.target as HTMLElement).id))
    // This listener runs on the element before the event bubbles up to window, so the rule meets a
    // key whose default is already prevented.
    byId('own').addEventListener('keydown', (event) => event.preventDefault())
    // The real guard (no synthetic clicks allowed): the rule's clicks must pass it as the keyboard's.
    installTapGuard(window)
    uninstall = installKeyActivation(window)
  })

  afterEach(() => {
    // The page, the key listener and the guard's state outlive a test unless removed, and a
    // leftover listener would click twice for one key.
    page.remove()
    uninstall()
    resetTapGuard()
  })

  it('clicks a role button once for Enter and once for Space, and keeps Space from scrolling', () => {
    press(byId('row'), 'Enter')
    expect(press(byId('row'), ' ').defaultPrevented).toBe(true)
    press(byId('row'), 'Enter', { repeat: true })
    // Three presses but two clicks: the repeat of a held Enter adds none.
    expect(clicks).toEqual(['row', 'row'])
  })

  it('leaves native buttons and controls that handle their own keys alone', () => {
    // A scripted keydown doesn't set off the browser's own button click, so an empty list shows
    // that the rule added none either.
    press(byId('native'), 'Enter')
    press(byId('own'), 'Enter')
    expect(clicks).toEqual([])
  })

  it('moves a radio choice with the arrows, past a disabled one and around the end', () => {
    // r2 is aria-disabled, so down from r1 lands on r3. Right from r3 then wraps round to r1, and
    // each move also clicks its target.
    press(byId('r1'), 'ArrowDown')
    expect(document.activeElement?.id).toBe('r3')
    press(byId('r3'), 'ArrowRight')
    expect(document.activeElement?.id).toBe('r1')
    expect(clicks).toEqual(['r3', 'r1'])
  })

  it('turns a picker column without running off its end', () => {
    press(byId('p1'), 'ArrowDown')
    // p2 is the last item and a column doesn't wrap, so this press makes no second click.
    press(byId('p2'), 'ArrowDown')
    expect(clicks).toEqual(['p2'])
    expect(document.activeElement?.id).toBe('p2')
  })

  it('lets the tap guard hold a control that waits for its reply, as for a native button', () => {
    // The hold is taken inside the click handler, as a control would do when it sends a request.
    // The second Enter then reaches no click listener on the page, so one entry is recorded.
    byId('row').addEventListener('click', () => holdTappedControl())
    press(byId('row'), 'Enter')
    press(byId('row'), 'Enter')
    expect(clicks).toEqual(['row'])
  })
})
