import type { Directive } from 'vue'
import { mobileDigits } from './fieldLimits'

function inputOf(el: HTMLElement): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input')
}

function keepDigits(event: Event) {
  const input = event.target
  if (!(input instanceof HTMLInputElement) || (event as InputEvent).isComposing) return
  const clean = mobileDigits(input.value)
  if (clean === input.value) return
  input.value = clean
  // The field's own listener may have read the raw text already: it reads the clean one now.
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

/**
 * `v-mobile-input` on a mobile field (a plain input or a toolkit field around one): the digit keyboard, and only
 * digits kept of what is typed or pasted. No `maxlength`: the browser would cut a pasted " 13800000001 " before
 * its spaces are gone.
 */
export const vMobileInput: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    // `v-mobile-input="false"`: a field of a list that is not a mobile one.
    if (binding.value === false) return
    const input = inputOf(el)
    if (!input) return
    input.setAttribute('inputmode', 'numeric')
    input.removeAttribute('maxlength')
    el.addEventListener('input', keepDigits)
    el.addEventListener('compositionend', keepDigits)
  },
  beforeUnmount(el) {
    el.removeEventListener('input', keepDigits)
    el.removeEventListener('compositionend', keepDigits)
  },
}
