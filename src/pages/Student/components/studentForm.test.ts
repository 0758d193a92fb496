/*
 * Checks the pure functions behind the student screens: the create form's checks and request body,
 * and the action and end date that a set-up record offers. No store or request is involved; each
 * case passes a plain object and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { createUserBody, emptyStudentForm, NO_MEMBERSHIP_TEXT, studentAction, studentFormProblem, studentMembershipEnd } from './studentForm'

/**
 * Starts from the blank form, so each case names just the members that matter to it.
 */
const form = (changes: Partial<ReturnType<typeof emptyStudentForm>>) => ({ ...emptyStudentForm(), ...changes })

describe('the create form', () => {
  // The checks run in order and the first failure wins: with both members empty, the name is
  // reported and not the mobile.
  it.each([
    ['an empty name, even with an empty mobile', form({}), '姓名不能为空'],
    ['an empty mobile', form({ nick_name: '小王' }), '手机号不能为空'],
    ['a mobile of the wrong form', form({ nick_name: '小王', mobile: '1380000' }), '手机号格式有误'],
    ['a mobile with a space', form({ nick_name: '小王', mobile: '13800000 01' }), '手机号格式有误'],
    ['a name and a valid mobile', form({ nick_name: '小王', mobile: '13912345678' }), undefined],
  ])('%s', (_case, value, problem) => {
    expect(studentFormProblem(value)).toBe(problem)
  })

  it('sends the name first and whatever was not chosen as empty text', () => {
    const body = createUserBody(form({ nick_name: '小王', mobile: '13912345678' }))
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(body)).toEqual(['name', 'nick_name', 'mobile', 'user_type', 'vip_uuid', 'remark'])
    expect(body).toEqual({ name: '小王', nick_name: '小王', mobile: '13912345678', user_type: '', vip_uuid: '', remark: '' })
  })
})

describe('the action a record offers', () => {
  // `type_value` is looked at first, so `RUN` gives `DEMOTION` whatever `is_vip` says; for
  // `STUDENT`, `is_vip` decides. A record without `type_value` matches neither and offers nothing.
  it.each([
    ['an operator, running or not', { type_value: 'RUN', user_info: { is_vip: 1 } }, 'DEMOTION'],
    ['an operator without a membership', { type_value: 'RUN', user_info: { is_vip: 0 } }, 'DEMOTION'],
    ['a student with a running membership', { type_value: 'STUDENT', user_info: { is_vip: 1 } }, 'EXPIRE'],
    ['a student whose membership ended', { type_value: 'STUDENT', user_info: { is_vip: 0 } }, undefined],
    ['a record that could not be read', {}, undefined],
  ])('%s', (_case, record, type) => {
    expect(studentAction(record)?.type).toBe(type)
  })

  it('asks its own question', () => {
    expect(studentAction({ type_value: 'RUN' })).toMatchObject({ button: '删除', question: '确认删除该学员吗' })
    expect(studentAction({ type_value: 'STUDENT', user_info: { is_vip: 1 } })).toMatchObject({ button: '到期', question: '确认到期该学员吗' })
  })
})

describe('the end date of a set-up record', () => {
  // The planned end comes first, then the user's own end, then the fixed text. An empty string
  // counts as no date, so '' with '2026-11-14' shows the latter.
  it.each([
    ['the end its plan set', { vip_predict_end_time: '2026-12-12', user_info: { vip_end_time: '2026-12-12' } }, '2026-12-12'],
    ['an ended membership with no planned end: the end it had', { vip_predict_end_time: '', user_info: { vip_end_time: '2026-11-14' } }, '2026-11-14'],
    ['a user never given a membership', { vip_predict_end_time: '', user_info: { vip_end_time: '' } }, NO_MEMBERSHIP_TEXT],
    ['a record that could not be read', {}, NO_MEMBERSHIP_TEXT],
  ])('%s', (_case, record, shown) => {
    expect(studentMembershipEnd(record)).toBe(shown)
  })
})
