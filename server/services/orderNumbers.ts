import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { formatDateTime } from '../lib/time'

/** The database's own key of the order-number permutation, made once at random and kept in `meta`. */
const keys = new WeakMap<Db, Buffer>()
function permutationKey(db: Db): Buffer {
  let key = keys.get(db)
  if (key) return key
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('order_number_key', ?)").run(randomBytes(32).toString('hex'))
  key = Buffer.from(db.prepare("SELECT value FROM meta WHERE key = 'order_number_key'").pluck().get() as string, 'hex')
  keys.set(db, key)
  return key
}

/**
 * A keyed permutation of 0 … 10^digits − 1: a balanced Feistel network (rounds added modulo the half size) on the
 * smallest even number of bits that covers the range, walked again while its value falls outside it. A bijection, so distinct ids stay distinct;
 * without the key, neighbouring ids give unrelated values.
 */
export function permuteId(key: Buffer, id: number, digits: number): number {
  const limit = 10 ** digits
  let bits = Math.ceil(Math.log2(limit))
  if (bits % 2 === 1) bits += 1
  const size = 2 ** (bits / 2)
  // Arithmetic, not bit operators: ids of more than 32 bits stay whole.
  const round = (r: number, value: number) => createHmac('sha256', key).update(`${digits}:${r}:${value}`).digest().readUInt32BE(0) % size
  const mix = (a: number, b: number) => (a + b) % size
  let value = id
  do {
    let left = Math.floor(value / size)
    let right = value % size
    for (let r = 0; r < 4; r++) [left, right] = [right, mix(left, round(r, right))]
    value = left * size + right
  } while (value >= limit)
  return value
}

/**
 * An order number: "XL", the time to the second, and the order's row id passed through the database's keyed
 * permutation (at least six digits; a longer id keeps its own length). Distinct ids give distinct numbers, however
 * many orders are made in one second, and a number says nothing about how many orders the shop has had.
 */
export function orderNumber(key: Buffer, ms: number, orderId: number): string {
  const digits = Math.max(6, String(orderId).length)
  return `XL${formatDateTime(ms).replace(/\D/g, '')}${String(permuteId(key, orderId, digits)).padStart(digits, '0')}`
}

/** Stands in for the number while the row is inserted; unique because it carries the order's uuid. */
export function provisionalOrderNumber(uuid: string): string {
  return `new:${uuid}`
}

/** Gives a just-inserted order its number; call it in the transaction that inserted the row. */
export function assignOrderNumber(db: Db, orderId: number, ms: number): string {
  const number = orderNumber(permutationKey(db), ms, orderId)
  db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(number, orderId)
  return number
}
