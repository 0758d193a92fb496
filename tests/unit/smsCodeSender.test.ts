/*
 * Follows a text message code request from the tap to the end of its countdown. codeSend checks
 * the number, sends it through the mocked http.request, and on success starts a sixty-second
 * countdown that shows in sendMsg and keeps canSend false. Refused and failed requests must leave
 * the sender free at once. The fake clock is moved in exact steps, because the label changes once
 * a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

const http = vi.hoisted(() => ({ request: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/http', () => http)
vi.mock('@/shell/ui/toast', () => ui)
vi.mock('@/shell/ui/lazyToast', () => ui)

import { SmsCodeSender } from '@/common/utils/smsCodeSender'
import { url } from '@/common/utils/url'

/**
 * Both replies have HTTP status 200; the code inside the body, 1 or 0, is what decides between a
 * countdown and a refusal.
 */
const sent = { statusCode: 200, data: { code: 1, msg: '验证码已发送' }, header: {} }
const refused = { statusCode: 200, data: { code: 0, msg: '发送过于频繁，请稍后再试' }, header: {} }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  http.request.mockReset()
  ui.toast.mockReset()
  ui.showLoading.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets the request settle and its delayed toast appear, without moving the countdown on. */
async function settleRequest() {
  // 150 ms stays below the first one-second tick, so the label still reads 60 afterwards. The
  // async form also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(150)
}

describe('SmsCodeSender checks', () => {
  it.each([
    ['', '请输入新手机号码'],
    ['1380000000', '请输入正确手机号码'],
    ['23800000001', '请输入正确手机号码'],
  ])('%j → %s and nothing sent', (mobile, text) => {
    const sender = SmsCodeSender()
    // The checks answer synchronously, so the toast can be expected without waiting.
    sender.codeSend(mobile)
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(http.request).not.toHaveBeenCalled()
    expect(sender.canSend.value).toBe(true)
  })
})

describe('SmsCodeSender countdown', () => {
  it('sends the number with the loading mask and success toast, then counts 60 … 1 and frees itself', async () => {
    http.request.mockResolvedValue(sent)
    const { codeSend, codeLoading, sendMsg, canSend } = SmsCodeSender()
    expect(sendMsg.value).toBe('短信验证码')
    codeSend('13800000001')
    // Both flags must change within the tap itself, before any reply, or a quick second tap would
    // slip through.
    expect(codeLoading.value).toBe(true)
    expect(canSend.value).toBe(false)
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: url.sendCode, data: { mobile: '13800000001' } }))
    await settleRequest()
    expect(ui.toast).toHaveBeenCalledWith('验证码已发送')
    expect(codeLoading.value).toBe(false)
    expect(sendMsg.value).toBe('已发送 60')

    // Settling used up 150 ms of the first second, so this lands exactly on the first tick. Then
    // 50 more ticks lead from 59 to 9, 8 more to 1, and the sixtieth frees the sender.
    await vi.advanceTimersByTimeAsync(1000 - 150)
    expect(sendMsg.value).toBe('已发送 59')
    await vi.advanceTimersByTimeAsync(50_000)
    expect(sendMsg.value).toBe('已发送 9')
    await vi.advanceTimersByTimeAsync(8000)
    expect(sendMsg.value).toBe('已发送 1')
    expect(canSend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendMsg.value).toBe('重新发送')
    expect(canSend.value).toBe(true)
    // The countdown must also remove its own timer when it reaches the end.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a second tap while a send is in flight and during the countdown, then sends again', async () => {
    http.request.mockResolvedValue(sent)
    const { codeSend, sendMsg } = SmsCodeSender()
    codeSend('13800000001')
    codeSend('13800000001')
    await settleRequest()
    await vi.advanceTimersByTimeAsync(30_000)
    codeSend('13800000001')
    // Two taps were refused: the one right after the first, while the request was in flight, and
    // the one 30 seconds into the countdown.
    expect(ui.toast.mock.calls.filter(([t]) => t === '已发送验证码，稍后再试')).toHaveLength(2)
    expect(http.request).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(30_000)
    expect(sendMsg.value).toBe('重新发送')
    codeSend('13800000001')
    await settleRequest()
    expect(http.request).toHaveBeenCalledTimes(2)
    expect(sendMsg.value).toBe('已发送 60')
  })

  it.each([
    ['a refusal', () => http.request.mockResolvedValueOnce(refused)],
    ['no reply', () => http.request.mockRejectedValueOnce(new Error('offline'))],
  ])('after %s it starts no countdown and accepts a new send at once', async (_case, fail) => {
    // Queues a single failing reply, so the second send below needs a reply of its own.
    fail()
    const { codeSend, codeLoading, sendMsg, canSend } = SmsCodeSender()
    codeSend('13800000001')
    await settleRequest()
    expect(codeLoading.value).toBe(false)
    expect(canSend.value).toBe(true)
    expect(sendMsg.value).toBe('短信验证码')
    expect(vi.getTimerCount()).toBe(0)

    http.request.mockResolvedValueOnce(sent)
    codeSend('13800000001')
    await settleRequest()
    expect(http.request).toHaveBeenCalledTimes(2)
    expect(sendMsg.value).toBe('已发送 60')
  })

  it('gives each unit its own countdown', async () => {
    http.request.mockResolvedValue(sent)
    const first = SmsCodeSender()
    first.codeSend('13800000001')
    await settleRequest()
    // Created while the first is still counting: the state belongs to each call of SmsCodeSender,
    // not to the module.
    const second = SmsCodeSender()
    expect(second.canSend.value).toBe(true)
    expect(second.sendMsg.value).toBe('短信验证码')
  })

  it('clears its timer when the owning scope is disposed', async () => {
    http.request.mockResolvedValue(sent)
    const scope = effectScope()
    // Running it inside a scope gives the sender an owner whose end it can react to, as a
    // component's setup would.
    const sender = scope.run(() => SmsCodeSender())!
    sender.codeSend('13800000001')
    await settleRequest()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    // A timer still running would have brought the label down to 55 by now.
    expect(sender.sendMsg.value).toBe('已发送 60')
  })
})
