/*
 * Tests the six-digit code field at two levels. Mounted cases type into the single real input and
 * read the result from the parent's ref, the input's own value and the drawn boxes, and a fake
 * page supplies the hide and show hooks that stop and restart the cursor's timer. The table cases
 * call editAtEnd directly, the rule that turns the previous and the typed text into the new code.
 * Fake timers drive the blinking and let a case count what is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SmsCodeBoxes from '@/components/SmsCodeBoxes/index.vue'
import { editAtEnd } from '@/components/SmsCodeBoxes/editAtEnd'
import { PageContextKey, type PageContext, type PageHookName } from '@/shell/lifecycle'

/** A page that is shown and can be hidden or shown again, as the page host does it. */
function fakePage() {
  // Hooks are kept per name in a Set, and add returns the function that removes its hook again, so
  // a component can take itself off the page when it unmounts.
  const hooks = new Map<PageHookName, Set<() => void>>()
  let active = true
  const context: PageContext = {
    route: 'Login/App/LoginCode2',
    query: {},
    isActive: () => active,
    hasShown: () => true,
    add(name, hook) {
      if (!hooks.has(name)) hooks.set(name, new Set())
      hooks.get(name)!.add(hook)
      return () => hooks.get(name)!.delete(hook)
    },
  }
  const fire = (name: PageHookName) => hooks.get(name)?.forEach((hook) => hook())
  return {
    context,
    // The flag changes before the hooks run, so a hook that asks isActive already sees the new
    // state.
    hide: () => ((active = false), fire('hide')),
    show: () => ((active = true), fire('show')),
  }
}

function mountBoxes(initial = '') {
  const page = fakePage()
  const code = ref(initial)
  // Host plays the parent of a v-model: an update writes the ref, and the next render passes it
  // back down as the prop.
  const Host = defineComponent(() => () => h(SmsCodeBoxes, { modelValue: code.value, 'onUpdate:modelValue': (v: string) => (code.value = v) }))
  // The wrapper is attached to the document because an element outside it cannot become
  // document.activeElement.
  const wrapper = mount(Host, { global: { provide: { [PageContextKey as symbol]: page.context } }, attachTo: document.body })
  return { wrapper, code, page }
}

/**
 * Reads the boxes in order: a digit, "|" for the visible cursor, or an empty text.
 */
const boxes = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.sms-code-boxes__box').map((box) => box.text())

// The fake clock must be in place before a mount, or the blink timer would run on the real one and
// getTimerCount would not see it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SmsCodeBoxes', () => {
  it('takes digits only, at most six, one per box, and is focused at once', async () => {
    const { wrapper, code } = mountBoxes()
    const input = wrapper.find('input')
    expect(document.activeElement).toBe(input.element)
    // Without the letter and the space this is 1234567, which is then cut to six. The input's own
    // value is checked too, as it would otherwise still show the rejected characters.
    await input.setValue('1a2 34567')
    expect(code.value).toBe('123456')
    expect((input.element as HTMLInputElement).value).toBe('123456')
    expect(boxes(wrapper)).toEqual(['1', '2', '3', '4', '5', '6'])
    wrapper.unmount()
  })

  it('reads a digit typed or deleted in the middle as typed or deleted at the end, and keeps the caret there', async () => {
    const { wrapper, code } = mountBoxes('76418')
    const input = wrapper.find('input')
    const field = input.element as HTMLInputElement
    // The new 8 stands in front of 76418 but is read as typed last, which gives 764188.
    await input.setValue('876418')
    expect(code.value).toBe('764188')
    expect(field.value).toBe('764188')
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6])
    // The 6 was removed from the middle of 764188, yet the last digit is the one that goes,
    // leaving 76418.
    await input.setValue('74188')
    expect(code.value).toBe('76418')
    expect(boxes(wrapper)).toEqual(['7', '6', '4', '1', '8', '|'])
    // Puts the caret after the first digit; the click must move it back behind the fifth.
    field.setSelectionRange(1, 1)
    await input.trigger('click')
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5])
    wrapper.unmount()
  })

  it('takes a code pasted over the whole field as it stands, whatever digits the two share', async () => {
    const { wrapper, code } = mountBoxes('123456')
    const input = wrapper.find('input')
    const field = input.element as HTMLInputElement
    field.setSelectionRange(0, 6)
    // setValue only sets the text and fires input, so the beforeinput of a real paste is sent by
    // hand while all six digits are still selected. The text alone would be ambiguous, since
    // 123456 and 339116 both end in 6.
    field.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: '339116', cancelable: true }))
    await input.setValue('339116')
    expect(code.value).toBe('339116')
    expect(boxes(wrapper)).toEqual(['3', '3', '9', '1', '1', '6'])
    // The next edit with the caret at the end is read as before.
    await input.setValue('33911')
    expect(code.value).toBe('33911')
    wrapper.unmount()
  })

  it('draws the blinking cursor in the next box to fill, and none once all six are typed', async () => {
    const { wrapper, code } = mountBoxes('12')
    expect(boxes(wrapper)).toEqual(['1', '2', '|', '', '', ''])
    // Each half second flips the cursor: gone after 500 ms, back after 1000.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(boxes(wrapper)).toEqual(['1', '2', '', '', '', ''])
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(boxes(wrapper)[2]).toBe('|')
    code.value = '123456'
    await nextTick()
    expect(wrapper.text()).not.toContain('|')
    wrapper.unmount()
  })

  it('stops blinking while its page is hidden, blinks again when shown, and leaves no timer behind', async () => {
    const { wrapper, page } = mountBoxes()
    // The only pending timer is the cursor's, so the count shows directly whether it is blinking.
    expect(vi.getTimerCount()).toBe(1)
    page.hide()
    expect(vi.getTimerCount()).toBe(0)
    page.show()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('editAtEnd', () => {
  it.each([
    ['a digit typed at the end', '7641', '76418', '76418'],
    ['a digit typed at the front', '76418', '876418', '764188'],
    ['a digit typed in the middle', '76418', '764918', '764189'],
    ['a digit typed where the same digit is', '1123', '11123', '11231'],
    ['backspace at the end', '76418', '7641', '7641'],
    ['backspace in the middle', '76418', '7418', '7641'],
    ['backspace at the front', '76418', '6418', '7641'],
    ['a whole code put in at once (autofill)', '', '123456', '123456'],
    ['a code pasted over the whole field', '7641', '135790', '135790'],
    ['two digits pasted in the middle', '1234', '129934', '123499'],
    ['a letter and a space', '12', '1a 2', '12'],
    ['more digits than boxes', '12345', '1234567', '123456'],
    ['everything deleted', '76418', '', ''],
  ])('%s: %s becomes %s and reads as %s', (_case, previous, typed, expected) => {
    // What was inserted moves to the end: 1234 turned into 129934 gained 99 in the middle and
    // reads as 123499. A shorter text loses digits from the end, and a text that shares neither
    // its start nor its end with the old one is taken whole.
    expect(editAtEnd(previous, typed, 6)).toBe(expected)
  })

  it.each([
    ['a code pasted over the whole field, its last digit the same', '123456', '339116', '339116'],
    ['a code pasted over the whole field, its first digit the same', '123456', '187654', '187654'],
    ['a digit typed over two selected ones', '123456', '12956', '12956'],
    ['more digits than boxes over the whole field', '1234', '98765432', '987654'],
  ])('over a selection, %s: %s becomes %s and reads as %s', (_case, previous, typed, expected) => {
    // The last argument says that a selection was replaced. The typed text then stands as it is
    // and is only cut to length, so 12956 stays 12956 and 98765432 becomes 987654.
    expect(editAtEnd(previous, typed, 6, true)).toBe(expected)
  })
})
