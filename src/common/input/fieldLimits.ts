/**
 * The longest text the server takes for each field, in characters, as its validation states it: a field never
 * lets the user type what the server would refuse.
 */
export const FieldLimit = {
  NICK_NAME: 20,
  AGE: 10,
  /** Course, paper and student searches. */
  SEARCH_KEYWORD: 100,
  PASSWORD: 64,
  STUDENT_NAME: 30,
  STUDENT_REMARK: 500,
  FEEDBACK: 500,
  NOTE: 5000,
  APPLY_NAME: 30,
  SHOP_NAME: 50,
  CATEGORY: 50,
  STUDENT_NUM: 20,
  REFERRER: 30,
  SPECIALTY: 100,
  PERMANENT: 100,
  APPLY_REASON: 1000,
} as const

/** A mainland mobile number has eleven digits. */
export const MOBILE_DIGITS = 11
/** The longest mobile text the server reads (it judges the number itself). */
export const MOBILE_MAX = 20

/**
 * What a mobile field keeps of what was typed or pasted: digits only (spaces, dashes, letters and emoji go) and
 * the country prefix of a pasted "+86 138 0000 0001" dropped. A twelfth digit stays: cut off silently, a number
 * typed with one digit too many would become someone else's; the check refuses it instead.
 */
export function mobileDigits(raw: string): string {
  let digits = raw.replace(/\D+/g, '')
  if (digits.length === MOBILE_DIGITS + 2 && digits.startsWith('861')) digits = digits.slice(2)
  else if (digits.length === MOBILE_DIGITS + 4 && digits.startsWith('00861')) digits = digits.slice(4)
  return digits.slice(0, MOBILE_MAX)
}
