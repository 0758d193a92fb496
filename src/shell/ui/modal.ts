import { nextTick } from 'vue'
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { trapFocus } from './focusTrap'
import { ownByTopPage } from './pageOwnership'
import { browserHistory } from '../navigation/browserHistory'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * A modal dialog, with or without a cancel button; resolves with the button that closed it. It holds the
 * keyboard focus while open and gives it back to the opener; closing or covering the page that opened it
 * closes it as a cancel.
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const opener = document.activeElement
  const common = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    // The primary blue, one shade darker for text on white (contrast 4.5:1 at this size).
    confirmButtonColor: '#0071C5',
    className: 'shell-modal',
    // The shell answers back: it closes the dialog as a cancel (below), the screen stays.
    closeOnPopstate: false,
  }
  return new Promise((resolve) => {
    let releaseFocus: (() => void) | null = null
    let done = false
    const finish = (result: ModalResult) => {
      if (done) return
      done = true
      release()
      leaveHistory()
      releaseFocus?.()
      resolve(result)
    }
    const release = ownByTopPage(() => {
      closeDialog()
      finish(CANCELLED)
    })
    // The dialog is an app of its own (not followed by the popup hook): its history entry is made here.
    const leaveHistory = browserHistory.overlayOpened(() => {
      closeDialog()
      finish(CANCELLED)
    })
    const shown = options.showCancel === false ? showDialog(common) : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
    shown.then(
      () => finish(CONFIRMED),
      () => finish(CANCELLED),
    )
    void nextTick(() => {
      const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog.shell-modal')].find((el) => el.style.display !== 'none')
      // Escape is the cancel button; a dialog with one button is dismissed by it as by its button.
      const onEscape = () => {
        closeDialog()
        finish(options.showCancel === false ? CONFIRMED : CANCELLED)
      }
      if (!dialog || done) return
      // Named by its title, or by its message when it has none, so a screen reader says what it asks. The
      // toolkit's own `aria-labelledby` holds the title's text, not an element's id, and so names nothing.
      dialog.removeAttribute('aria-labelledby')
      dialog.setAttribute('aria-label', options.title || options.content || '提示')
      dialog.setAttribute('aria-modal', 'true')
      releaseFocus = trapFocus(dialog, opener, { onEscape })
    })
  })
}
