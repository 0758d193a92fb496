import { shallowRef } from 'vue'
import type { SignInProviderName } from './signIn'
import { ownByTopPage } from '../ui/pageOwnership'

/** What the user chose in the sandbox sheet: authorise (WeChat with the open id typed) or cancel. */
export type SheetAnswer = { authorize: true; openid?: string } | { authorize: false }

export interface SheetRequest {
  provider: SignInProviderName
  /** Prefilled sandbox open id (WeChat only). */
  openid?: string
  answer: (choice: SheetAnswer) => void
}

/** The sandbox sign-in sheet on show; the host draws it. */
export const signInSheetRequest = shallowRef<SheetRequest | null>(null)

/**
 * Opens the sheet and waits for the user's choice; a newer sheet cancels an older one, and so does closing or
 * covering the page that asked (the sign-in screen).
 */
export function askSheet(provider: SignInProviderName, openid?: string): Promise<SheetAnswer> {
  signInSheetRequest.value?.answer({ authorize: false })
  return new Promise((resolve) => {
    const request: SheetRequest = {
      provider,
      openid,
      answer: (choice) => {
        release()
        if (signInSheetRequest.value === request) signInSheetRequest.value = null
        resolve(choice)
      },
    }
    const release = ownByTopPage(() => request.answer({ authorize: false }))
    signInSheetRequest.value = request
  })
}
