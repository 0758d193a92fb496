/*
 * Mounts the note list and the note detail inside a hand-made page context and checks what they
 * request, show and open. `mountScreen` collects the hooks a screen registers during setup, then
 * fires the load hooks with the query and waits for the replies. Requests must therefore be mocked
 * before it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, provide } from 'vue'
import { PageContextKey, type PageContext, type PageHookName } from '@/shell/lifecycle'

const navigation = vi.hoisted(() => ({ goPage: vi.fn() }))
const requests = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/pageUtil', () => navigation)
vi.mock('@/common/utils/request', () => requests)

import NoteList from './index.vue'
import NoteDetail from './Detail/index.vue'

/** Mounts a screen inside a page that fires its load hook with the query. */
async function mountScreen(screen: object, query: Record<string, string> = {}) {
  // Hooks are grouped by name in sets, so adding the same function twice runs it once, and the
  // function returned by `add` takes it out again.
  const hooks = new Map<PageHookName, Set<(argument?: unknown) => void>>()
  const page: PageContext = {
    route: 'test',
    query,
    isActive: () => true,
    hasShown: () => true,
    add(name, hook) {
      if (!hooks.has(name)) hooks.set(name, new Set())
      hooks.get(name)!.add(hook)
      return () => hooks.get(name)?.delete(hook)
    },
  }
  // A component's `provide` reaches only its descendants, so the context comes from a frame with
  // the screen as its child.
  const Frame = defineComponent({
    setup() {
      provide(PageContextKey, page)
      return () => h(screen)
    },
  })
  const wrapper = mount(Frame)
  // Runs after mounting because the hooks exist only once setup has run. Hooks under other names
  // are collected but not fired.
  for (const hook of hooks.get('load') ?? []) hook({ ...query })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  navigation.goPage.mockReset()
  requests.ajax.mockReset()
})

describe('notes', () => {
  it('lists title, time and text; a note whose course is gone keeps its time and text', async () => {
    // The second note has a null `course_info`: its title cell must be empty while the row itself
    // still renders.
    requests.ajax.mockResolvedValue({
      data: [
        { uuid: 'n1', desc: '高光留白', course_uuid: 'c1', course_info: { uuid: 'c1', title: '静物素描' }, create_time: '2026-01-02 10:00:00' },
        { uuid: 'n2', desc: '旧课笔记', course_uuid: 'gone', course_info: null, create_time: '2025-12-01 09:00:00' },
      ],
      page: { page_num: 1, page_limit: 10, data_count: 2 },
    })
    const wrapper = await mountScreen(NoteList)
    expect(requests.ajax.mock.calls[0]![0].data.full_fields).toEqual(['course_info'])
    const rows = wrapper.findAll('.note-list__row')
    expect(rows.map((row) => row.find('.note-list__course').text())).toEqual(['静物素描', ''])
    expect(rows[1]!.text()).toContain('2025-12-01 09:00:00')
    expect(rows[1]!.text()).toContain('旧课笔记')
    await rows[0]!.trigger('click')
    expect(navigation.goPage).toHaveBeenCalledWith('NoteList/Detail', { uuid: 'n1' })
  })

  it('reads one note and opens its course', async () => {
    requests.ajax.mockResolvedValue({
      data: { uuid: 'n1', desc: '第一行\n第二行', course_uuid: 'c1', course_info: { uuid: 'c1', title: '静物素描' }, create_time: '2026-01-02 10:00:00' },
    })
    const wrapper = await mountScreen(NoteDetail, { uuid: 'n1' })
    // `toEqual` admits no further defined fields in the request data, and the uuid is the one
    // passed in the query.
    expect(requests.ajax.mock.calls[0]![0].data).toEqual({ condition: { uuid: 'n1' }, full_fields: ['course_info'] })
    expect(wrapper.find('.note-detail__course').text()).toBe('静物素描')
    expect(wrapper.find('.note-detail__desc').text()).toContain('第二行')
    await wrapper.find('.note-detail__button').trigger('click')
    // Opens with the course's uuid, c1, not the note's n1.
    expect(navigation.goPage).toHaveBeenCalledWith('CourseDetail', { uuid: 'c1' })
  })
})
