import {
  getCurrentScope,
  inject,
  nextTick,
  onBeforeUnmount,
  onScopeDispose,
  watch,
  type App,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type Ref,
} from 'vue'
import { browserHistory } from '../navigation/browserHistory'
import { PageContextKey } from '../lifecycle'
import { holdsFocus, trapFocus } from './focusTrap'

/*
 * Every popup of the toolkit (a screen's own van-popup, van-dialog, van-action-sheet, the pickers in a popup,
 * the shell's sheets, the picture viewer) is followed here, so no screen has to do anything:
 *   - while it shows it has an entry in the browser history, and back closes it (as a cancel) and keeps the
 *     screen with what was typed in it; the next back leaves the screen;
 *   - it belongs to its page: covering or closing the page closes it;
 *   - a popup of a page that is not on top (a late reply of a covered screen asking for it) does not open;
 *   - it is modal for the keyboard and screen readers: the focus moves into it and Tab stays inside, Escape
 *     closes it as back does, and the focus goes back to the control that opened it (a component that traps
 *     its own popup with its own Escape keeps that); an unnamed one is named by its title.
 * Toasts and notices are popups too, but they are messages, not places: back does not close them. They are
 * the popups that leave the page scrolling beneath them (every sheet, picker and dialog locks it).
 */

const POPUP = 'van-popup'

/** The popup's own element, which the toolkit exposes on the component as `popupRef`. */
function popupElement(instance: ComponentInternalInstance): HTMLElement | null {
  const exposed = (instance.proxy as { popupRef?: Ref<HTMLElement | undefined> } | null)?.popupRef
  return exposed?.value ?? null
}

function markModal(popup: HTMLElement) {
  popup.setAttribute('aria-modal', 'true')
  // The toolkit's dialog puts its title's text in `aria-labelledby`, which names an element by its id: none. The
  // text is its name.
  const labelledBy = popup.getAttribute('aria-labelledby')
  if (labelledBy && !labelledBy.split(/\s+/).some((id) => document.getElementById(id))) {
    popup.removeAttribute('aria-labelledby')
    if (!popup.hasAttribute('aria-label')) popup.setAttribute('aria-label', labelledBy)
  }
  if (popup.hasAttribute('aria-label') || popup.hasAttribute('aria-labelledby')) return
  const title = popup.querySelector('.van-picker__title, h1, h2, h3')?.textContent?.trim()
  if (title) popup.setAttribute('aria-label', title)
}

function follow(instance: ComponentInternalInstance) {
  const page = inject(PageContextKey, undefined)
  let release: (() => void) | null = null
  let releaseFocus: (() => void) | null = null

  // Closing is asking its owner to close it, as its own close button does (a v-model, a sheet's cancel).
  const hide = () => instance.emit('update:show', false)
  const closeByBack = () => {
    release = null
    hide()
  }

  watch(
    () => instance.props.show === true,
    (shown) => {
      if (shown && !release) {
        if (page && !page.isActive()) {
          console.debug('popup not opened: its screen is not on top')
          hide()
          return
        }
        release = browserHistory.overlayOpened(closeByBack)
        holdFocus()
      } else if (!shown && release) {
        const closed = release
        release = null
        closed()
      }
      if (!shown) {
        releaseFocus?.()
        releaseFocus = null
      }
    },
    { immediate: true, flush: 'sync' },
  )

  function holdFocus() {
    // The opener is read now, before the popup renders and anything moves the focus.
    const opener = document.activeElement
    void nextTick(() => {
      const popup = popupElement(instance)
      if (instance.props.show !== true || !popup || releaseFocus) return
      markModal(popup)
      if (!holdsFocus(popup)) releaseFocus = trapFocus(popup, opener, { onEscape: hide })
    })
  }
  if (page) {
    const removers = [page.add('hide', hide), page.add('unload', hide)]
    onBeforeUnmount(() => removers.forEach((remove) => remove()))
  }
  onBeforeUnmount(() => {
    release?.()
    releaseFocus?.()
  })
}

/** Makes the toolkit's popups follow the history and their page, app-wide. */
export function installPopupHistory(app: App): void {
  app.mixin({
    created(this: ComponentPublicInstance) {
      const instance = this.$
      if (instance.type.name !== POPUP || instance.props.lockScroll === false) return
      follow(instance)
    },
  })
}

/**
 * For a dialog drawn without the toolkit's popup (an overlay with a card of its own): while `show` is on it has a
 * history entry, and back closes it, as for every popup.
 */
export function useHistoryEntry(show: Ref<boolean>): void {
  let release: (() => void) | null = null
  watch(
    show,
    (shown) => {
      if (shown && !release) {
        release = browserHistory.overlayOpened(() => {
          release = null
          show.value = false
        })
      } else if (!shown && release) {
        const closed = release
        release = null
        closed()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(() => release?.())
}
