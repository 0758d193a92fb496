/*
 * Mounts the course information and the lesson list of the course detail screen and checks what
 * they show and where their buttons lead. Page navigation and requests are replaced by mocks, so a
 * tap is judged by the arguments `goPage` received, and the lesson rows come from the reply of the
 * mocked `ajax`. Each test starts with a fresh store and emptied mocks, which is why the lesson
 * tests set that reply again while mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vitest moves the `vi.mock` calls above the imports, so the objects their factories return must
 * be hoisted as well to exist by then.
 */
const navigation = vi.hoisted(() => ({ goPage: vi.fn() }))
const requests = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/pageUtil', () => navigation)
vi.mock('@/common/utils/request', () => requests)

import { useAppState } from '@/store/appState'
import CourseInfo from './CourseInfo.vue'
import CoursePackage from './CoursePackage.vue'
import type { PaperInfo } from '../courseTypes'

beforeEach(() => {
  setActivePinia(createPinia())
  navigation.goPage.mockReset()
  requests.ajax.mockReset()
})

/**
 * Without a paper, `paper_uuid` becomes the empty text while `paper_info` is null.
 */
const single = (paper: PaperInfo | null) => ({
  uuid: 'c1',
  title: '明暗五调子精讲',
  thum: '',
  intro: '',
  type_value: 'ONE',
  money: '39.00',
  virtual_money: 390,
  is_watch: 1 as const,
  is_pay: 0 as const,
  hour_info: { uuid: 'h1', title: '第一课', paper_uuid: paper?.uuid ?? '', paper_info: paper },
})

describe('CourseInfo banners', () => {
  it.each([
    ['an unanswered paper', { uuid: 'p1', title: '光影测验', is_score: 0 as const }, '立即前往', ['Answer', { paperUuid: 'p1' }]],
    ['a scored paper', { uuid: 'p1', title: '光影测验', is_score: 1 as const }, '查看结果', ['ExamResult', { scoreUuid: 'p1' }]],
  ])('study banner for %s', async (_, paper, label, opened) => {
    const wrapper = mount(CourseInfo, { props: { courseInfo: single(paper), isAuth: true } })
    expect(wrapper.text()).toContain('学习答题')
    expect(wrapper.text()).toContain('光影测验')
    const button = wrapper.findAll('button').find((candidate) => candidate.text() === label)!
    await button.trigger('click')
    expect(navigation.goPage).toHaveBeenCalledWith(...opened)
  })

  // The first row has a paper but no admission; the second has admission, but a member and no
  // paper. The banners are thus held back for different reasons in the two rows.
  it.each([
    ['without zone admission', single({ uuid: 'p1', title: 't' }), false, 0 as const],
    ['for a member', single(null), true, 1 as const],
  ])('shows neither the study banner without a paper nor the membership banner %s', (_, course, isAuth, isVip) => {
    useAppState().userInfo = { uuid: 'u', is_vip: isVip }
    const wrapper = mount(CourseInfo, { props: { courseInfo: course, isAuth } })
    expect(wrapper.text()).not.toContain('学习答题')
    expect(wrapper.text()).not.toContain('晞岚画苑会员')
  })
})

describe('CoursePackage lessons', () => {
  const lessons = [
    { uuid: 'h1', title: '导学', video_url: '/a.mp4', paper_uuid: '' },
    { uuid: 'h2', title: '要点', video_url: '/b.mp4', paper_uuid: 'p2', paper_info: { uuid: 'p2', is_score: 1 } },
    { uuid: 'h3', title: '示范', video_url: '/c.mp4', paper_uuid: 'p3', paper_info: { uuid: 'p3', is_score: 0 } },
  ]

  async function mountPackage(isAuth: boolean) {
    // Only the lesson list gets records; any other request is answered with an empty object.
    requests.ajax.mockImplementation(async ({ url }: { url: string }) =>
      url.endsWith('/course_hours/list') ? { data: lessons, page: { page_num: 1, page_limit: 10, data_count: 3 } } : { data: {} },
    )
    const wrapper = mount(CoursePackage, { props: { courseUuid: 'c1', isAuth, firstHourUuid: 'h1', courseCotent: '<p>介绍</p>' } })
    // The list arrives through a promise, so the rows can be looked up only after the pending
    // replies are flushed.
    await flushPromises()
    return wrapper
  }

  it('asks for the course’s lessons, numbers them and marks the first', async () => {
    const wrapper = await mountPackage(true)
    const request = requests.ajax.mock.calls.find(([options]) => options.url.endsWith('/course_hours/list'))![0]
    expect(request.data).toMatchObject({ map: { course_uuid: 'c1' }, full_fields: ['is_watch', 'paper_info', 'is_score'], sort: { sort: 'desc' } })
    expect(wrapper.findAll('.course-package__hour-title').map((row) => row.text())).toEqual(['1、导学', '2、要点', '3、示范'])
    expect(wrapper.find('.course-package__hour--current').text()).toContain('导学')
    // Three lessons give two buttons: h1 has no paper, h2 has `is_score` 1 and h3 has 0.
    expect(wrapper.findAll('.course-package__answer').map((button) => button.text())).toEqual(['已答', '答题'])
  })

  it('an answer button counts as a tap on its row, then opens the paper', async () => {
    const wrapper = await mountPackage(true)
    // The buttons follow the lesson order, and as h1 has none, the first belongs to h2 and the
    // second to h3.
    const [answered, unanswered] = wrapper.findAll('.course-package__answer')
    await answered!.trigger('click')
    expect(wrapper.emitted('changeVideo')![0]![0]).toMatchObject({ uuid: 'h2' })
    expect(navigation.goPage).toHaveBeenLastCalledWith('ExamResult', { scoreUuid: 'p2' })
    await unanswered!.trigger('click')
    expect(navigation.goPage).toHaveBeenLastCalledWith('Answer', { paperUuid: 'p3' })
    // The mark has moved from h1 to h3, so the second answer tap selected its row too.
    expect(wrapper.find('.course-package__hour--current').text()).toContain('示范')
  })

  it('has no answer buttons without zone admission, and still changes the video', async () => {
    const wrapper = await mountPackage(false)
    expect(wrapper.findAll('.course-package__answer')).toHaveLength(0)
    await wrapper.findAll('.course-package__hour-title')[2]!.trigger('click')
    expect(wrapper.emitted('changeVideo')![0]![0]).toMatchObject({ uuid: 'h3', video_url: '/c.mp4' })
  })
})
