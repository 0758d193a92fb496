/*
 * Checks which answer `AnswerItem` shows when its `uuid` prop changes, when replies fail or come
 * out of order, and when the parent passes an `answer`. The mocked `ajax` hands out its queued
 * replies in call order, so the order of the props decides which question gets which reply.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const requests = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => requests)

import AnswerItem from './AnswerItem.vue'

/**
 * The reply for one question: B was chosen, A is right, so `is_true` is 0.
 */
const answer = (topic: string, title: string) => ({
  data: {
    uuid: `a-${topic}`,
    topic_uuid: topic,
    topic_option: 'B',
    is_true: 0,
    topic_info: { uuid: topic, title, answer_json: { A: '甲', B: '乙' }, answer_option: 'A', analysis: '' },
  },
})

// A reset also drops queued one-time replies, so one left unused can't answer the next test's
// request.
beforeEach(() => requests.ajax.mockReset())

describe('the answer below the result grid', () => {
  it('shows nothing of an earlier cell once the read for the cell tapped last fails', async () => {
    requests.ajax.mockResolvedValueOnce(answer('t3', '第三题')).mockRejectedValueOnce(new Error('refused'))
    const wrapper = mount(AnswerItem, { props: { uuid: 't3' } })
    await flushPromises()
    expect(wrapper.text()).toContain('问题：第三题')
    await wrapper.setProps({ uuid: 't5' })
    await flushPromises()
    expect(requests.ajax).toHaveBeenLastCalledWith({
      url: expect.stringContaining('/user_answer_logs/read'),
      data: { condition: { topic_uuid: 't5' }, full_fields: ['topic_info'] },
    })
    expect(wrapper.text()).not.toContain('第三题')
    expect(wrapper.find('.answer-item').exists()).toBe(false)
  })

  it('keeps the answer of the cell tapped last when an earlier reply comes later', async () => {
    // The promise executor runs at once and sets `late`, hence the `!`; calling it later settles
    // the first request.
    let late!: (value: unknown) => void
    requests.ajax.mockReturnValueOnce(new Promise((resolve) => (late = resolve))).mockResolvedValueOnce(answer('t4', '第四题'))
    const wrapper = mount(AnswerItem, { props: { uuid: 't2' } })
    // The request for t4 goes out while the one for t2 is still pending.
    await wrapper.setProps({ uuid: 't4' })
    await flushPromises()
    // The t2 reply lands after t4 is shown and must be ignored.
    late(answer('t2', '第二题'))
    await flushPromises()
    expect(wrapper.text()).toContain('问题：第四题')
  })

  it("shows the record's own answer, asking by its uuid and the question, whichever answer the server brings", async () => {
    // A server that knows only the question answers with a later attempt's answer (B, wrong).
    requests.ajax.mockResolvedValueOnce(answer('t3', '第三题'))
    // The record says A and right, the reply B and wrong, so the checks below can tell which one
    // was used.
    const own = { uuid: 'a-first', topic_uuid: 't3', topic_option: 'A', is_true: 1 as const }
    const wrapper = mount(AnswerItem, { props: { uuid: 't3', answer: own } })
    await flushPromises()
    expect(requests.ajax).toHaveBeenCalledWith({
      url: expect.stringContaining('/user_answer_logs/read'),
      data: { condition: { uuid: 'a-first', topic_uuid: 't3' }, full_fields: ['topic_info'] },
    })
    expect(wrapper.text()).toContain('我的答案：A')
    expect(wrapper.find('.answer-options__wrong').exists()).toBe(false)
    expect(wrapper.find('.answer-options__right').text()).toBe('A')
  })
})
