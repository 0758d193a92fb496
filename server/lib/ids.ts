import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto'

/** A new record identifier. */
export function newUuid(): string {
  return randomUUID().replace(/-/g, '')
}

/** A random secret of the given number of bytes as hex text. */
export function randomHex(bytes = 32): string {
  return randomBytes(bytes).toString('hex')
}

/** Six random digits from the crypto source. */
export function randomDigits(count = 6): string {
  let text = ''
  for (let i = 0; i < count; i += 1) text += String(randomInt(10))
  return text
}

/** SHA-256 of a text as hex; secrets are stored only in this form. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}
