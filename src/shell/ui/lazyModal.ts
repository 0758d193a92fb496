/** The modal dialog, with the component kit behind it loaded on first use. */
type ModalModule = typeof import('./modal')
export type { ModalOptions, ModalResult } from './modal'

/** A modal dialog, with or without a cancel button; resolves with the button that closed it. */
export async function modal(...args: Parameters<ModalModule['modal']>): ReturnType<ModalModule['modal']> {
  const { modal: show } = await import('./modal')
  return show(...args)
}
