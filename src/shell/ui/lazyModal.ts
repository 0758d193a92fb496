/** The modal dialog, with the component kit behind it loaded on first use. */
import { askerIsOnTop } from '../navigation/pageStack'
import { hideTextToast } from './lazyToast'

type ModalModule = typeof import('./modal')

/**
 * A modal dialog, with or without a cancel button; resolves with the button that closed it. Asked for by a
 * screen that is no longer on top (a late reply), it does not open and answers as a cancel. A text toast still
 * shown goes away as it opens.
 */
export async function modal(...args: Parameters<ModalModule['modal']>): ReturnType<ModalModule['modal']> {
  if (!askerIsOnTop()) return { confirm: false, cancel: true }
  // A toast of an earlier tap (an input check, say) would lie over the dialog's buttons, as toasts stay above popups.
  hideTextToast()
  const { modal: show } = await import('./modal')
  return show(...args)
}
