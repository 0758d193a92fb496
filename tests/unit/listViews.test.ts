/*
 * Mounts a small list screen over a mocked request module and checks what its footer, empty view
 * and network-error view show as answers arrive. Each test prepares an `ajax` answer, usually
 * shaped by `page`, clicks the screen's buttons and reads the DOM once the promises have settled.
 * The footer and the network-error view get no data from the screen, so what they show has to
 * reach them through shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock below is hoisted above the imports, so the object its factory returns has to be hoisted
 * too; a plain const would not be initialised yet when the list code is imported.
 */
const request = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => request)

import { usePagedList } from '@/common/list/pagedList'
import LoadMore from '@/components/LoadMore/index.vue'
import CustomEmpty from '@/components/customEmpty/index.vue'
import CustomNetworkErr from '@/components/customNetworkErr/index.vue'
import { useAppState } from '@/store/appState'

/** A list screen as the screens build it: rows, the empty view, the footer and the network-error view. */
const ListScreen = defineComponent({
  setup() {
    const loader = usePagedList({ url: '/list' })
    return () =>
      h('div', [
        ...loader.list.value.map((row: { id: number }) => h('p', { class: 'row' }, String(row.id))),
        loader.isEmpty.value ? h(CustomEmpty) : null,
        h(LoadMore),
        h(CustomNetworkErr, { onOnReload: loader.listInit }),
        h('button', { class: 'init', onClick: loader.listInit }),
        h('button', { class: 'reach', onClick: loader.listReach }),
      ])
  },
})

/**
 * `rows` is the length of this page and `total` that of the whole list. Ids run on across pages:
 * page(5, 3, 25) gives ids 20 to 24.
 */
function page(rows: number, pageNum: number, total: number) {
  return {
    code: 1,
    data: Array.from({ length: rows }, (_, i) => ({ id: (pageNum - 1) * 10 + i })),
    page: { page_num: pageNum, page_limit: 10, data_count: total },
  }
}

beforeEach(() => {
  // A fresh store for each test, active before anything mounts, so a network status set in one
  // test does not leak into the next.
  setActivePinia(createPinia())
  request.ajax.mockReset()
})

describe('list views', () => {
  it('footer shows nothing before the first request, then follows the status', async () => {
    // Each request overwrites `answer` with its own resolver, so a request has to be answered
    // before the next one starts.
    let answer!: (value: unknown) => void
    request.ajax.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(ListScreen)
    expect(wrapper.find('.load-more').exists()).toBe(false)
    await wrapper.find('.init').trigger('click')
    expect(wrapper.find('.load-more').text()).toBe('努力加载中')
    answer(page(10, 1, 25))
    await flushPromises()
    expect(wrapper.find('.load-more').text()).toBe('轻轻上拉')
    await wrapper.find('.reach').trigger('click')
    answer(page(10, 2, 25))
    await flushPromises()
    await wrapper.find('.reach').trigger('click')
    answer(page(5, 3, 25))
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(25)
    // 10 + 10 + 5 rows reach the total of 25, so the footer changes from the invitation to pull to
    // the end-of-list text.
    expect(wrapper.find('.load-more').text()).toBe('我也是有底线的')
  })

  it('a whole list in one page leaves the footer empty; an empty list shows the empty view', async () => {
    request.ajax.mockResolvedValueOnce(page(7, 1, 7))
    const wrapper = mount(ListScreen)
    await wrapper.find('.init').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-more').exists()).toBe(false)
    expect(wrapper.find('.custom-empty').exists()).toBe(false)
    // The same screen starts again: the second init asks for a new first page, and zero rows bring
    // up the empty view.
    request.ajax.mockResolvedValueOnce(page(0, 1, 0))
    await wrapper.find('.init').trigger('click')
    await flushPromises()
    expect(wrapper.find('.custom-empty').text()).toBe('对不起，这里什么也没有哦～')
  })

  it('the empty view has a form for search results', () => {
    const wrapper = mount(CustomEmpty, { props: { origin: 'GOODS_LIST' } })
    expect(wrapper.text()).toBe('找不到您想要的东西，换个词再试试吧')
    expect(wrapper.find('img').attributes('src')).toBe('/static/commonImage/searchEmpty.png')
  })

  it('the network-error view shows while the network is down and its button restarts the list', async () => {
    request.ajax.mockResolvedValue(page(3, 1, 3))
    const wrapper = mount(ListScreen)
    expect(wrapper.find('.custom-network-err').exists()).toBe(false)
    useAppState().networkStatus = false
    await nextTick()
    expect(wrapper.find('.custom-network-err').text()).toContain('网络异常 网络开小差，检查你的网络再试一下吧')
    await wrapper.find('.custom-network-err__button').trigger('click')
    // The init button was not clicked here, so this one request comes from the error view's
    // button.
    expect(request.ajax).toHaveBeenCalledTimes(1)
    expect(request.ajax.mock.calls[0][0].data.page.page_num).toBe(1)
  })
})
