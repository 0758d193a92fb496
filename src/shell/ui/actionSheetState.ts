import { shallowRef } from 'vue'

export interface ActionSheetRequest {
  itemList: string[]
  title?: string
  resolve: (tapIndex: number) => void
  reject: (reason: Error) => void
}

/** The action sheet on show; the overlay host draws it. */
export const actionSheetRequest = shallowRef<ActionSheetRequest | null>(null)

/** Offers a list of choices; resolves with the chosen index, rejects when cancelled. */
export function actionSheet(options: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  actionSheetRequest.value?.reject(new Error('showActionSheet:fail cancel'))
  return new Promise((resolve, reject) => {
    actionSheetRequest.value = {
      itemList: options.itemList,
      title: options.title,
      resolve: (tapIndex) => resolve({ tapIndex }),
      reject,
    }
  })
}
