import { ref } from 'vue'
import { StorageKey } from '@/common/utils/storageKey'
import { getStorageSync, setStorageSync } from '@/shell/storage'

/** The speeds the player offers. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const

function isOffered(rate: unknown): rate is number {
  return PLAYBACK_RATES.some((offered) => offered === rate)
}

/** The playback speed, remembered on the device for the next lesson; anything unknown in storage reads as 1. */
export function usePlaybackSpeed() {
  const stored = getStorageSync<unknown>(StorageKey.PLAYBACK_RATE)
  const rate = ref<number>(isOffered(stored) ? stored : 1)
  function choose(next: number) {
    if (!isOffered(next)) return
    rate.value = next
    setStorageSync(StorageKey.PLAYBACK_RATE, next)
  }
  return { rate, choose }
}
