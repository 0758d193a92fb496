/** Device key-value storage. Values are kept as JSON under exactly the key text; a missing or unreadable key reads as empty. */

export function getStorageSync<T = any>(key: string): T | '' {
  try {
    const raw = globalThis.localStorage?.getItem(key)
    if (raw === null || raw === undefined) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(value ?? ''))
  } catch (err) {
    console.debug('storage: could not write', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key)
  } catch (err) {
    console.debug('storage: could not remove', key, err)
  }
}
