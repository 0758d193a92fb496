/*
 * Mounts the three home sections with the request and locating modules faked, and checks what they
 * show and what they ask the server for. The store section takes its city from the shared app
 * state, so a test steers it by setting that state before mounting or by choosing a city
 * afterwards. Several cases hold a promise open and settle it later, which puts an old answer
 * behind a newer choice. flushPromises must run before the page is read, since replies and
 * rendering are asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const request = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => request)
const locating = vi.hoisted(() => ({ locateUser: vi.fn() }))
vi.mock('@/common/location/reverseGeocode', () => locating)

import NewCourse from '@/pages/Page1/components/NewCourse.vue'
import NearbyStore from '@/pages/Page1/components/NearbyStore.vue'
import Recommend from '@/pages/Page1/components/Recommend.vue'
import { useAppState } from '@/store/appState'

const course = (n: number) => ({ uuid: `c${n}`, title: `课程${n}`, thum: '', money: '1.00', virtual_money: 1 })
const shop = (n: number) => ({ uuid: `s${n}`, shop_name: `门店${n}`, thum: '', intro: '', province: '', city: '', area: '', address: '', dist: '1.00' })

/** The server answers a first page holding up to `limit` of `total` records. */
function serve(total: number, make: (n: number) => object) {
  // The count is the full total while the list is cut to the limit. With 11 records and no page in
  // the request, ten come back with data_count 11.
  request.ajax.mockImplementation(async ({ data }: { data: any }) => {
    const limit = data.page?.page_limit ?? 10
    return { code: 1, data: Array.from({ length: Math.min(total, limit) }, (_, i) => make(i + 1)), page: { page_num: 1, page_limit: limit, data_count: total } }
  })
}

const more = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').some((b) => b.text().includes('查看更多'))

beforeEach(() => {
  setActivePinia(createPinia())
  request.ajax.mockReset()
  locating.locateUser.mockReset()
  // Locating fails unless a test says otherwise, so the city in the state comes only from what
  // that test sets.
  locating.locateUser.mockRejectedValue(new Error('refused'))
})

describe('home section rules', () => {
  it.each([
    [4, false],
    [5, true],
  ])('精品上新 with %i boutique courses shows 3 cards; the link: %s', async (total, link) => {
    // Both totals fill the three cards, so the link can't be decided by the cards shown: it is
    // absent at 4 and appears at 5.
    serve(total, course)
    const wrapper = mount(NewCourse)
    await flushPromises()
    expect(wrapper.findAll('.course-item')).toHaveLength(3)
    expect(more(wrapper)).toBe(link)
  })

  it('精品上新 stays while its page loads and goes away when it comes back empty', async () => {
    // Keeps the resolver outside the promise, so the section can be looked at while its request is
    // still open.
    let answer!: (value: unknown) => void
    request.ajax.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(NewCourse)
    expect(wrapper.text()).toContain('精品上新')
    answer({ code: 1, data: [], page: { page_num: 1, page_limit: 3, data_count: 0 } })
    await flushPromises()
    expect(wrapper.text()).toBe('')
  })

  it.each([
    [0, false, 0],
    [3, false, 3],
    [4, true, 3],
  ])('随缘推荐 with %i courses always shows its title; the link: %s', async (total, link, cards) => {
    serve(total, course)
    const wrapper = mount(Recommend)
    await flushPromises()
    expect(wrapper.text()).toContain('随缘推荐')
    expect(wrapper.findAll('.course-item')).toHaveLength(cards)
    expect(more(wrapper)).toBe(link)
  })

  it.each([
    [10, false],
    [11, true],
  ])('附近门店 with %i stores in the city: the link %s', async (total, link) => {
    // Ten cards are drawn for both totals, so only the reported count, 10 or 11, can turn the link
    // on.
    serve(total, shop)
    // Set before mounting, so the section has a city and a position from the start and doesn't
    // depend on locating, which is refused here.
    useAppState().userLocationInfo = { city: '成都市', city_code: '510100', user_lng: 104, user_lat: 30 }
    const wrapper = mount(NearbyStore)
    await flushPromises()
    expect(wrapper.findAll('.nearby-store__card')).toHaveLength(10)
    expect(more(wrapper)).toBe(link)
    // toEqual also refuses extra members: the request carries the position, the nearest-first
    // order and the city code, and no page.
    expect(request.ajax.mock.calls[0][0].data).toEqual({ fields: { user_lng: 104, user_lat: 30 }, sort: { dist: 'asc' }, map: { city_code: '510100' } })
  })

  it('附近门店 asks nothing while no city is known, and a refused position changes nothing', async () => {
    serve(3, shop)
    const wrapper = mount(NearbyStore)
    await flushPromises()
    expect(request.ajax).not.toHaveBeenCalled()
    expect(useAppState().userLocationInfo).toEqual({})
    expect(wrapper.text()).toBe('')
  })

  it('附近门店 stores the located city and lists its stores; a later city choice reloads them', async () => {
    serve(2, shop)
    locating.locateUser.mockResolvedValue({ user_lng: 104.08, user_lat: 30.66, city: '成都市', city_code: '510100' })
    const wrapper = mount(NearbyStore)
    await flushPromises()
    expect(useAppState().userLocationInfo.city).toBe('成都市')
    expect(wrapper.findAll('.nearby-store__card')).toHaveLength(2)
    // Spreading the old state keeps the coordinates while the city changes, which is why the last
    // request below still sends 104.08 and 30.66.
    await useAppState().changeUserLocationInfo({ ...useAppState().userLocationInfo, city: '阿拉尔市', city_code: '659002' })
    await flushPromises()
    expect(request.ajax.mock.calls.at(-1)![0].data).toMatchObject({ map: { city_code: '659002' }, fields: { user_lng: 104.08, user_lat: 30.66 } })
  })

  it('附近门店 leaves a city the user chose while locating; a locating started after the choice takes the found city', async () => {
    serve(2, shop)
    const state = useAppState()
    const chengdu = { user_lng: 104.08, user_lat: 30.66, city: '成都市', city_code: '510100' }
    let found!: (value: unknown) => void
    // Locating stays open while the user picks a city, so the found city arrives after the choice
    // and must not overwrite it.
    locating.locateUser.mockReturnValue(new Promise((resolve) => (found = resolve)))
    const first = mount(NearbyStore)
    await state.chooseUserCity({ city: '阿拉尔市', city_code: '659002' })
    found(chengdu)
    await flushPromises()
    // The chosen city stands alone: the late answer didn't even add its coordinates.
    expect(state.userLocationInfo).toEqual({ city: '阿拉尔市', city_code: '659002' })
    // One request, for the chosen city, shows that the late position caused no load of its own.
    expect(request.ajax.mock.calls.map(([options]) => options.data.map.city_code)).toEqual(['659002'])
    // Without this the first section would stay mounted and could react to the city set by the
    // second one.
    first.unmount()

    // Choosing "推荐" again creates the section anew: its own locating sets the city again.
    locating.locateUser.mockResolvedValue(chengdu)
    mount(NearbyStore)
    await flushPromises()
    expect(state.userLocationInfo).toEqual(chengdu)
  })

  it('附近门店 keeps its title and shows none of the last city when the stores of a chosen city fail', async () => {
    serve(11, shop)
    const state = useAppState()
    state.userLocationInfo = { city: '成都市', city_code: '510100', user_lng: 104, user_lat: 30 }
    const wrapper = mount(NearbyStore)
    await flushPromises()
    expect(wrapper.findAll('.nearby-store__card')).toHaveLength(10)
    // Replaces the answers of serve from here on, so the first city's ten cards are on screen when
    // the next load fails.
    request.ajax.mockRejectedValue(new Error('server down'))
    await state.chooseUserCity({ city: '杭州市', city_code: '330100' })
    await flushPromises()
    // The text is the title and nothing else, so neither old store names nor the link are left
    // behind.
    expect(wrapper.text()).toBe('附近门店')
    expect(wrapper.findAll('.nearby-store__card')).toHaveLength(0)
    expect(more(wrapper)).toBe(false)
  })

  it('附近门店 drops the failure of an older load that a newer city choice superseded', async () => {
    const state = useAppState()
    state.userLocationInfo = { city: '成都市', city_code: '510100' }
    let fail!: (err: Error) => void
    // Only the first load gets this open promise. The serve call after mounting answers the next
    // one, so the newer load finishes before the older one fails.
    request.ajax.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    const wrapper = mount(NearbyStore)
    serve(2, shop)
    await state.chooseUserCity({ city: '阿拉尔市', city_code: '659002' })
    await flushPromises()
    // The older load fails last. If its failure were handled like a current one, the two cards
    // already listed would be cleared.
    fail(new Error('late failure'))
    await flushPromises()
    expect(wrapper.findAll('.nearby-store__card')).toHaveLength(2)
  })
})
