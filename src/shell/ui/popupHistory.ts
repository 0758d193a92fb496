import { inject, onBeforeUnmount, watch, type App, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { browserHistory } from '../navigation/browserHistory'
import { PageContextKey } from '../lifecycle'

/*
 * Every popup of the toolkit (a screen's own van-popup, van-dialog, van-action-sheet, the pickers in a popup,
 * the shell's sheets, the picture viewer) is followed here, so no screen has to do anything:
 *   - while it shows it has an entry in the browser history, and back closes it (as a cancel) and keeps the
 *     screen with what was typed in it; the next back leaves the screen;
 *   - it belongs to its page: covering or closing the page closes it;
 *   - a popup of a page that is not on top (a late reply of a covered screen asking for it) does not open.
 * Toasts and notices are popups too, but they are messages, not places: back does not close them.
 */

const POPUP = 'van-popup'
const MESSAGES = new Set(['van-toast', 'van-notify'])

/** Told to a popup's element when back closes it, for what opened it to settle (a dialog's promise). */
export const BACK_CLOSE_EVENT = 'shell-back-close'

function follow(instance: ComponentInternalInstance) {
  const page = inject(PageContextKey, undefined)
  let release: (() => void) | null = null

  const element = () => (instance.exposed?.popupRef as { value?: HTMLElement } | undefined)?.value
  const hide = () => instance.emit('update:show', false)
  const closeByBack = () => {
    release = null
    element()?.dispatchEvent(new CustomEvent(BACK_CLOSE_EVENT))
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
      } else if (!shown && release) {
        const closed = release
        release = null
        closed()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  if (page) {
    const removers = [page.add('hide', hide), page.add('unload', hide)]
    onBeforeUnmount(() => removers.forEach((remove) => remove()))
  }
  onBeforeUnmount(() => release?.())
}

/** Makes the toolkit's popups follow the history and their page, app-wide. */
export function installPopupHistory(app: App): void {
  app.mixin({
    created(this: ComponentPublicInstance) {
      const instance = this.$
      if (instance.type.name !== POPUP || MESSAGES.has(instance.parent?.type.name ?? '')) return
      follow(instance)
    },
  })
}
