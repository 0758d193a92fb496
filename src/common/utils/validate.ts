const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** True for a well-formed mainland mobile number; the empty text is false. */
export function mobile(text: unknown): boolean {
  return typeof text === 'string' && MAINLAND_MOBILE.test(text)
}
