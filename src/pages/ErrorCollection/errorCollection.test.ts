/*
 * Mounts the wrong-answer page over a mocked request client and checks the text it renders. Each
 * test queues one reply, mounts the page, which asks for its list at once, and waits for the
 * promises to settle before it reads the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be hoisted too.
 */
const requests = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => requests)
// The book fetches its first page when it loads; here it loads as it mounts.
// The progress bar's stylesheet is the browser's business.
vi.mock('vant/es/progress/style/index', () => ({}))
vi.mock('@/shell/lifecycle', () => ({ onPageLoad: (load: (query: Record<string, string>) => void) => load({}) }))

import ErrorCollection from './index.vue'

const wrongAnswer = (topicInfo: Record<string, unknown>) => ({
  data: [
    {
      uuid: 'a1',
      topic_uuid: 't1',
      topic_option: 'A',
      is_true: 0,
      paper_info: { uuid: 'p1', title: '中国美术史入门测试' },
      topic_info: topicInfo,
    },
  ],
  page: { data_count: 1 },
})

describe('the wrong-answer book', () => {
  it.each([
    ['with its uuid', { uuid: 't1' }],
    ['without a uuid, as the fields it reads do not include one', {}],
  ])('shows the question of a reply %s', async (_case, extra) => {
    // Queued before the mount, because the mocked load hook runs its callback during setup.
    // `extra` decides whether the question carries its own uuid; the record's `topic_uuid` is
    // there in both cases.
    requests.ajax.mockResolvedValueOnce(
      wrongAnswer({ title: '“书画同源”强调哪门艺术？', answer_json: { A: '雕塑', B: '书法' }, answer_option: 'B', analysis: '同用笔墨。', ...extra }),
    )
    const wrapper = mount(ErrorCollection, { global: { stubs: { CustomNavBar: true } } })
    await flushPromises()
    expect(wrapper.text()).toContain('问题：“书画同源”强调哪门艺术？')
    expect(wrapper.text()).toContain('我的答案：A')
    expect(wrapper.text()).toContain('正确答案：B')
    expect(wrapper.text()).toContain('同用笔墨。')
  })

  it('shows no question card for a reply without the question', async () => {
    // An empty `topic_info` drops the question card, but the paper's title must still show.
    requests.ajax.mockResolvedValueOnce(wrongAnswer({}))
    const wrapper = mount(ErrorCollection, { global: { stubs: { CustomNavBar: true } } })
    await flushPromises()
    expect(wrapper.find('.error-collection__card').exists()).toBe(false)
    expect(wrapper.text()).toContain('中国美术史入门测试')
  })
})
