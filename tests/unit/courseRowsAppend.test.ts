/*
 * Mounts a list of ten courses, appends ten more and checks that the first ten cards are neither
 * recreated nor rendered again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import CourseList from '@/components/CourseList/index.vue'
import CourseItem from '@/components/CourseItem/index.vue'

describe('appending a page', () => {
  it('draws only the new course cards; the ones shown stay as they are', async () => {
    const updates: string[] = []
    const course = (n: number) => ({ uuid: `c${n}`, title: `课程 ${n}`, intro: '', thum: '', money: '1.00', virtual_money: 10 })
    // A shallow ref reacts to a new array, not to a push into the old one, so the append below
    // replaces the whole value.
    const list = shallowRef(Array.from({ length: 10 }, (_, i) => course(i + 1)))
    const wrapper = mount(defineComponent({ setup: () => () => h(CourseList, { list: list.value }) }))
    const firstCards = wrapper.findAllComponents(CourseItem).map((card) => card.vm)
    for (const card of wrapper.findAllComponents(CourseItem)) {
      // Count re-renders of every card drawn before the append.
      ;(card.vm.$ as any).u = [...((card.vm.$ as any).u ?? []), () => updates.push(card.props('courseItem').uuid)]
    }
    // The spread keeps the first ten course objects themselves, so their cards receive unchanged
    // props.
    list.value = [...list.value, ...Array.from({ length: 10 }, (_, i) => course(i + 11))]
    await nextTick()
    const cards = wrapper.findAllComponents(CourseItem)
    expect(cards).toHaveLength(20)
    // The same component instances show that nothing was remounted; the empty `updates` shows that
    // nothing was redrawn in place.
    expect(cards.slice(0, 10).map((card) => card.vm)).toEqual(firstCards)
    expect(updates).toEqual([])
  })
})
