/*
 * Checks three pure rules as input and output pairs: the starting filter of a course list, the
 * next order after a tap on the sort bar, and whether a zone opens for a user.
 */
import { describe, expect, it } from 'vitest'
import { courseListStart } from '@/pages/CourseList/courseListFilter'
import { nextSort } from '@/components/customSort/sortRule'
import { zoneDecision } from '@/pages/Page1/components/zoneAccess'

describe('course list filter precedence', () => {
  // The first match wins: a class drops both type and random order, and a type drops random order.
  // Only a query with neither keeps RAND, placed ahead of `sale_num`.
  it.each([
    [
      { classUuid: 'c1', type: 'is_hot', sort: 'RAND' },
      { map: { type_value: 'MORE' }, queryCondition: { class_uuid: 'c1' }, sort: { sale_num: 'desc' } },
    ],
    [
      { type: 'is_hot', sort: 'RAND' },
      { map: { type_value: 'MORE', is_hot: 1 }, queryCondition: {}, sort: { sale_num: 'desc' } },
    ],
    [{ type: 'is_boutique' }, { map: { type_value: 'MORE', is_boutique: 1 }, queryCondition: {}, sort: { sale_num: 'desc' } }],
    [{ sort: 'RAND' }, { map: { type_value: 'MORE' }, queryCondition: {}, sort: { sort: 'RAND', sale_num: 'desc' } }],
    [{}, { map: { type_value: 'MORE' }, queryCondition: {}, sort: { sale_num: 'desc' } }],
  ])('%o', (query, expected) => {
    expect(courseListStart(query)).toEqual(expected)
  })
})

describe('sort bar', () => {
  it('price toggles asc, desc, asc; the other choices always sort descending', () => {
    let direction = 'desc'
    const taps: string[] = []
    for (let i = 0; i < 3; i++) {
      // The returned direction is fed into the next tap; starting from "desc", the first tap on
      // price gives "asc".
      const next = nextSort({ id: 'desc' }, 'money', direction)
      direction = next.direction
      taps.push(next.sort.money!)
    }
    expect(taps).toEqual(['asc', 'desc', 'asc'])
    // Leaving price also resets the direction to "desc".
    expect(nextSort({ money: 'asc' }, 'create_time', 'asc')).toEqual({ sort: { create_time: 'desc' }, direction: 'desc' })
  })

  it('keeps a random order beside the chosen field', () => {
    expect(nextSort({ sort: 'RAND', sale_num: 'desc' }, 'money', 'desc').sort).toEqual({ sort: 'RAND', money: 'asc' })
    // Random order survives only as a key of a sort object; the bare string 'RAND' is replaced by
    // the chosen field.
    expect(nextSort('RAND', 'sale_num', 'desc').sort).toEqual({ sale_num: 'desc' })
  })
})

describe('zone admission', () => {
  // Being signed out is decided first, even when the type is listed; a signed-in user without a
  // type is refused.
  it.each([
    [false, 'STUDENT', ['STUDENT'], 'sign-in'],
    [true, 'STUDENT', ['DITCH', 'RUN'], 'refuse'],
    [true, 'DITCH', ['DITCH', 'RUN'], 'open'],
    [true, undefined, ['STUDENT'], 'refuse'],
  ] as const)('online %s as %s with %j: %s', (online, userType, types, decision) => {
    expect(zoneDecision({ show_user_types: [...types] }, online, userType)).toBe(decision)
  })
})
