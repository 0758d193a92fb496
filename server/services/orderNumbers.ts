import type { Db } from '../db/open'
import { formatDateTime } from '../lib/time'

/**
 * An order number: "XL", the time to the second, and the order's own row id (at least six digits). The row id is
 * unique, so the number is too, however many orders are made in one second.
 */
export function orderNumber(ms: number, orderId: number): string {
  return `XL${formatDateTime(ms).replace(/\D/g, '')}${String(orderId).padStart(6, '0')}`
}

/** Stands in for the number while the row is inserted; unique because it carries the order's uuid. */
export function provisionalOrderNumber(uuid: string): string {
  return `new:${uuid}`
}

/** Gives a just-inserted order its number; call it in the transaction that inserted the row. */
export function assignOrderNumber(db: Db, orderId: number, ms: number): string {
  const number = orderNumber(ms, orderId)
  db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(number, orderId)
  return number
}
