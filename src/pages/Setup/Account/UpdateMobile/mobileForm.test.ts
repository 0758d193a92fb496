/*
 * Pins the order of the form's checks: a wrong number is reported before an empty code, and five
 * or seven characters of code both fail.
 */
import { describe, expect, it } from 'vitest'
import { mobileFormProblem } from './mobileForm'

describe('mobileFormProblem', () => {
  it.each([
    ['', '', '请输入新手机号'],
    ['', '123456', '请输入新手机号'],
    ['1380000000', '123456', '请输入正确的手机号'],
    ['12800000000', '', '请输入正确的手机号'],
    ['13800000009', '', '请输入验证码'],
    ['13800000009', '12345', '请输入6位数短信验证码'],
    ['13800000009', '1234567', '请输入6位数短信验证码'],
    ['13800000009', '123456', null],
  ])('mobile %j with code %j gives %j', (mobile, code, problem) => expect(mobileFormProblem(mobile, code)).toBe(problem))
})
