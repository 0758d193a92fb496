import { shallowRef } from 'vue'
import { ownByTopPage } from './pageOwnership'
import { askerIsOnTop } from '../navigation/pageStack'

export interface ActionSheetRequest {
  itemList: string[]
  title?: string
  resolve: (tapIndex: number) => void
  reject: (reason: Error) => void
}

/** The action sheet on show; the overlay host draws it. */
export const actionSheetRequest = shallowRef<ActionSheetRequest | null>(null)

const cancelled = () => new Error('showActionSheet:fail cancel')

/**
 * Offers a list of choices; resolves with the chosen index, rejects when cancelled. The sheet belongs to the
 * page on top: closing or covering that page cancels it.
 */
export function actionSheet(options: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  // Asked for by a screen that is no longer on top (a late reply): it would open over another screen.
  if (!askerIsOnTop()) return Promise.reject(cancelled())
  actionSheetRequest.value?.reject(cancelled())
  return new Promise((resolve, reject) => {
    const request: ActionSheetRequest = {
      itemList: options.itemList,
      title: options.title,
      resolve: (tapIndex) => {
        settle()
        resolve({ tapIndex })
      },
      reject: (reason) => {
        settle()
        reject(reason)
      },
    }
    const release = ownByTopPage(() => request.reject(cancelled()))
    function settle() {
      release()
      if (actionSheetRequest.value === request) actionSheetRequest.value = null
    }
    actionSheetRequest.value = request
  })
}
