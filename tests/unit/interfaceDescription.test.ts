/*
 * Checks the described interface from three sides: its addresses agree with the URL catalogue, a
 * reply that breaks it is reported by endpoint and member, and a reply can be cut down to what it
 * requires. The report is tried directly through describeBreak and then through ajax, where it
 * must only warn and leave the reply alone. Just the transport and the toasts are faked, so the
 * real request client runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { z } from 'zod'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/shell/http', () => http)
vi.mock('@/shell/ui/lazyToast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { ajax } from '@/common/utils/request'
import { url, type EndpointKey } from '@/common/utils/url'
import { Category } from '@/contract/discovery'
import { describeBreak } from '@/contract/devReport'
import { endpoints } from '@/contract/index'
import { minimalValue } from '@/contract/minimal'

beforeEach(() => {
  setActivePinia(createPinia())
  http.request.mockReset()
})

describe('the interface description', () => {
  // Each endpoint becomes a row of its own, so a mismatch is reported under that endpoint's key.
  it.each(endpoints.map((endpoint) => [endpoint.key, endpoint.path] as const))('%s is the catalogue address %s', (key, path) => {
    expect(url[key as EndpointKey]).toBe(path)
  })
})

describe('a reply that breaks the description in a development build', () => {
  // The card has no uuid, which is the one thing wrong with it: adding a uuid below makes the
  // report go away.
  const card = { title: '素描', thum: '/c.png', intro: '入门', money: '10.00', virtual_money: 100 }
  const brokenCourses = { code: 1, msg: '获取成功', data: [card], page: { page_num: 1, page_limit: 10, data_count: 1 } }

  it('is named in one line: the endpoint and the member', () => {
    expect(describeBreak(url.courseListGet, brokenCourses)).toBe(
      '[interface] courseListGet (/index.php/v1/user/courses/list) breaks the description: data[0].uuid missing (expected string)',
    )
    expect(describeBreak(url.courseListGet, { ...brokenCourses, data: [{ ...card, uuid: 'c1' }] })).toBe('')
    // What the request asks for in `full_fields` must come back.
    const plans = { code: 1, data: [{ uuid: 'v1', name: '年卡' }] }
    // The expected members depend on the request as well: this plan is refused because sell_price
    // was asked for and didn't come back.
    expect(describeBreak(url.vipListGet, plans, { full_fields: ['sell_price'] })).toContain('data[0].sell_price missing')
    expect(describeBreak(url.vipListGet, plans, { full_fields: [''] })).toBe('')
    // Each configuration kind has its own content.
    const shopInfo = { code: 1, data: { uuid: 's', content: { feedback_phone: '400' } } }
    // The same endpoint is held to a different content for each type_value: an object with
    // login_img here, an array in the next check. The string '[]' fails there because it is text,
    // not a list.
    expect(describeBreak(url.shopConfigGet, shopInfo, { type_value: 'SHOP_INFO' })).toContain('data.content.login_img missing')
    expect(describeBreak(url.shopConfigGet, { code: 1, data: { uuid: 'z', content: '[]' } }, { type_value: 'INDEX_PAGE_TAG' })).toContain(
      'data.content expected array',
    )
    // A refusal is a valid reply of every endpoint.
    expect(describeBreak(url.courseListGet, { code: 0, msg: '请先登录' })).toBe('')
  })

  it('is logged by the request client, which still hands the reply to the screen', async () => {
    // Catches the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    http.request.mockResolvedValueOnce({ statusCode: 200, data: brokenCourses, header: {} })
    const reply = await ajax({ url: url.courseListGet })
    expect(reply.data).toEqual(brokenCourses.data)
    // Polls for the warning instead of expecting it at once, so it may be logged after ajax has
    // already resolved.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1))
    expect(warn.mock.calls[0]![0]).toContain('courseListGet')
    expect(warn.mock.calls[0]![0]).toContain('data[0].uuid')
  })
})

describe('the least reply the description allows', () => {
  // looseObject lets unnamed members through when parsing, so a value with extra: 1 is valid and
  // minimalValue has to drop that member itself.
  const Course = z.looseObject({ uuid: z.string(), title: z.string().optional(), money: z.string().optional() })
  it.each([
    ['drops optional and unnamed members', Course, { uuid: 'c1', title: '素描', extra: 1 }, { uuid: 'c1' }],
    ['keeps required members of nested lists', z.array(Course), [{ uuid: 'a', money: '1' }, { uuid: 'b' }], [{ uuid: 'a' }, { uuid: 'b' }]],
    [
      'drops the optional subtree of a tree',
      Category,
      { uuid: 'r', name: '素描', sort: 3, children: [{ uuid: 'c', name: '结构', thum: 'x' }] },
      { uuid: 'r', name: '素描' },
    ],
    ['keeps null where null is allowed', z.object({ a: Course.nullable() }), { a: null }, { a: null }],
    ['maps records of lists', z.record(z.string(), z.array(Course)), { '2026-12-01': [{ uuid: 'x', title: 't' }] }, { '2026-12-01': [{ uuid: 'x' }] }],
  ])('%s', (_case, schema, value, minimal) => {
    // For the category row, sort and the whole children list go because they are optional, leaving
    // uuid and name. A null stays null where allowed, and record keys such as '2026-12-01' are
    // kept.
    expect(minimalValue(schema, value)).toEqual(minimal)
  })
})
