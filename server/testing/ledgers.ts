import { expect } from 'vitest'

type Query = <T = any>(sql: string, ...params: unknown[]) => T[]

/**
 * The money books of the sandbox database add up: each wallet balance is the sum of its log, each paid order was
 * credited (or debited) exactly once, and no user holds two paid orders of one course. Call it after every test
 * that moves money.
 */
export function expectLedgersBalanced(query: Query): void {
  const unbalanced = query(
    `SELECT u.id, COALESCE(a.bean_hundredths, 0) AS balance,
       COALESCE((SELECT SUM(CASE l.symbol WHEN '+' THEN l.change_hundredths ELSE -l.change_hundredths END)
                 FROM asset_logs l WHERE l.user_id = u.id), 0) AS logged
     FROM users u LEFT JOIN user_assets a ON a.user_id = u.id
     WHERE COALESCE(a.bean_hundredths, 0) <> logged`,
  )
  expect(unbalanced, 'wallet balances that differ from the sum of their logs').toEqual([])

  // A paid recharge credits its beans once; an unpaid one credits nothing.
  const recharges = query(
    `SELECT o.order_no, o.is_pay, o.credit_bean_hundredths AS credit,
       (SELECT COUNT(*) FROM asset_logs l WHERE l.order_no = o.order_no AND l.symbol = '+' AND l.type_value = 'USER_RECHARGE') AS credits,
       (SELECT COALESCE(SUM(l.change_hundredths), 0) FROM asset_logs l WHERE l.order_no = o.order_no AND l.symbol = '+' AND l.type_value = 'USER_RECHARGE') AS credited
     FROM orders o WHERE o.type_value = 'RECHARGE'
       AND NOT ((o.is_pay = 1 AND credits = 1 AND credited = credit) OR (o.is_pay = 0 AND credits = 0))`,
  )
  expect(recharges, 'recharges not credited exactly once').toEqual([])

  // A wallet payment debits once, of the order's bean price; no other order debits the wallet.
  const debits = query(
    `SELECT o.order_no, o.is_pay, o.pay_way, o.bean_hundredths AS price,
       (SELECT COUNT(*) FROM asset_logs l WHERE l.order_no = o.order_no AND l.symbol = '-') AS debits,
       (SELECT COALESCE(SUM(l.change_hundredths), 0) FROM asset_logs l WHERE l.order_no = o.order_no AND l.symbol = '-') AS debited
     FROM orders o
     WHERE NOT ((o.is_pay = 1 AND o.pay_way = 'WALLET' AND debits = 1 AND debited = price)
                OR (NOT (o.is_pay = 1 AND o.pay_way = 'WALLET') AND debits = 0))`,
  )
  expect(debits, 'orders not debited exactly once by their wallet payment').toEqual([])

  const twice = query(
    `SELECT user_id, entity_uuid, COUNT(*) AS paid FROM orders
     WHERE type_value = 'COURSE' AND is_pay = 1 GROUP BY user_id, entity_uuid HAVING COUNT(*) > 1`,
  )
  expect(twice, 'courses bought twice by one user').toEqual([])

  // Every provider payment the user completed is taken once: it paid its order, or it was refunded.
  const untaken = query(
    `SELECT i.id, i.order_id,
       (SELECT COUNT(*) FROM orders o WHERE o.paid_intent_id = i.id) + (SELECT COUNT(*) FROM refunds r WHERE r.intent_id = i.id) AS taken
     FROM payment_intents i WHERE i.state = 'COMPLETED' AND taken <> 1`,
  )
  expect(untaken, 'completed provider payments not taken exactly once').toEqual([])
  const unnoticed = query(
    "SELECT i.id FROM payment_intents i LEFT JOIN payment_notices n ON n.intent_id = i.id WHERE i.state = 'COMPLETED' AND n.intent_id IS NULL",
  )
  expect(unnoticed, 'completed provider payments without a stored notice').toEqual([])
  const strayPayments = query(
    `SELECT o.order_no FROM orders o LEFT JOIN payment_intents i ON i.id = o.paid_intent_id
     WHERE o.paid_intent_id IS NOT NULL AND (i.state IS NOT 'COMPLETED' OR i.order_id <> o.id)`,
  )
  expect(strayPayments, 'orders paid by a payment that was not theirs or not completed').toEqual([])
}
