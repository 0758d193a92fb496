/*
 * Works the agent centre and its student form from the keyboard and measures how their texts are
 * laid out. openCentre signs in with the agent demo account and returns once the first ten rows
 * stand. Two tests change the server's replies on their way to the page, which brings in long
 * names and notes without touching stored data; their handlers are set before the screen asks for
 * the data. The keyboard tests focus a control, press a key, and check the request sent or the
 * place where the focus ends up.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { grid, openPersonal, route } from './support/personalCentre'
import { DEMO, type signInByPassword } from './support/session'

const studentRows = (page: Page) => topPage(page).getByRole('region', { name: '我的学员' }).getByRole('listitem')

async function openCentre(page: Page, request: Parameters<typeof signInByPassword>[0]) {
  await openPersonal(page, request, DEMO.agent)
  await grid(page).getByRole('button', { name: '渠道代理' }).click()
  await route(page, 'ChannelAgent')
  // Ten rows are the first page of the list. Waiting for them keeps the later steps from working
  // on a list that is still loading.
  await expect(studentRows(page)).toHaveCount(10)
}

// These tests only read the agent demo account: the centre's own tests change it one after another.
test.describe('the agent centre as a phone or keyboard user meets it', () => {
  test('the search button answers the keyboard as it answers a tap', async ({ page, request }) => {
    await openCentre(page, request)
    const search = topPage(page).getByPlaceholder('请输入学员手机或名称')
    const action = topPage(page).getByRole('button', { name: '搜索' })
    for (const [key, text] of [
      ['Enter', '小明'],
      [' ', '思琪'],
    ]) {
      await search.fill(text)
      await action.focus()
      // The wait starts before the key press; started after it, it could miss a request that has
      // already gone out.
      const sent = page.waitForRequest((r) => r.url().endsWith('/ditch_set_logs/list'), { timeout: 3000 })
      await page.keyboard.press(key === ' ' ? 'Space' : key)
      expect((await sent).postDataJSON().query_condition).toEqual({ search_key: text })
      await expect(studentRows(page)).toHaveCount(1)
    }
  })

  test('the tags of a long name stay on one line beside it', async ({ page, request }) => {
    await page.route('**/ditch_set_logs/list', async (intercepted) => {
      const response = await intercepted.fetch()
      const body = await response.json()
      // Both rows get the same type and an ended membership, so they carry the same two tags and
      // differ in the length of the name. The short row is the measure for the long one.
      Object.assign(body.data[0], { type_value: 'RUN' })
      Object.assign(body.data[0].user_info, { nick_name: '欧阳长长长长长长长长长长长长长长名字', is_vip: 0 })
      Object.assign(body.data[1], { type_value: 'RUN' })
      Object.assign(body.data[1].user_info, { nick_name: '欧阳', is_vip: 0 })
      await intercepted.fulfill({ response, json: body })
    })
    await openCentre(page, request)
    const tagsOf = (row: number) => studentRows(page).nth(row).locator('.van-tag')
    await expect(tagsOf(0)).toHaveText(['运营', '已到期'])
    for (let tag = 0; tag < 2; tag++) {
      const long = (await tagsOf(0).nth(tag).boundingBox())!
      const short = (await tagsOf(1).nth(tag).boundingBox())!
      // A tag that wraps inside the long row would be taller than its twin, and one that is
      // squeezed would be narrower.
      expect(long.height).toBe(short.height)
      expect(long.width).toBe(short.width)
    }
    const name = (await studentRows(page).first().locator('.agent-user-row__nick').boundingBox())!
    const firstTag = (await tagsOf(0).first().boundingBox())!
    // The right edge of the name may touch the first tag but not run under it: a name at x 60 with
    // width 120 needs the tag at 180 or further right.
    expect(name.x + name.width).toBeLessThanOrEqual(firstTag.x)
  })
})

test('a student’s long note reads to its end in detail mode', async ({ page, request }) => {
  // The clause has twelve characters and is repeated twelve times, 144 in all. The closing "结束。"
  // marks the end that has to be readable.
  const note = `周末班运营，负责家长群的日常通知与答疑。${'每周六上午到店协助排课，'.repeat(12)}结束。`
  await page.route('**/ditch_set_logs/read', async (intercepted) => {
    const response = await intercepted.fetch()
    const body = await response.json()
    body.data.remark = note
    await intercepted.fulfill({ response, json: body })
  })
  await openCentre(page, request)
  await studentRows(page).first().getByRole('button').click()
  await route(page, 'Student')
  const remark = topPage(page).locator('.student__row--remark > :last-child')
  await expect(remark).toContainText('结束。')
  // The text check above also passes for text that is cut off, so the hidden height is measured
  // too. Both heights are rounded to whole pixels, hence the one pixel of tolerance.
  expect(await remark.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
  const box = (await remark.boundingBox())!
  const button = (await topPage(page).locator('.student__foot').boundingBox())!
  // The lower edge of the note must not reach below the top of the foot, which would cover its
  // last lines.
  expect(box.y + box.height).toBeLessThanOrEqual(button.y)
})

test('the pickers of the student form work from the keyboard and give the focus back', async ({ page, request }) => {
  await openCentre(page, request)
  await topPage(page).getByRole('button', { name: '创建学员' }).click()
  await route(page, 'Student')
  // The red star is for the eye; a screen reader hears the label and that the field is required.
  for (const label of ['姓名:', '手机号:']) {
    await expect(topPage(page).getByRole('textbox', { name: label, exact: true })).toHaveAttribute('aria-required', 'true')
  }
  const typeField = topPage(page).getByRole('button', { name: /类型/ })
  await typeField.focus()
  await page.keyboard.press('Enter')
  const picker = page.getByRole('dialog', { name: '选择学员类型' })
  await expect(picker).toBeVisible()
  await expect(picker).toContainText('运营')
  // The focus may move a moment after the picker appears, so the question is asked again until it
  // holds.
  await expect.poll(() => picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.waitForTimeout(400) // lets the popup finish its entrance
  // The option list's own markup (list items acting as buttons) is the component kit's; the rest must pass.
  const findings = await new AxeBuilder({ page }).include('.choice-picker').include('.van-overlay').disableRules(['list']).analyze()
  // Findings of lower impact do not fail the test. Reducing the rest to their ids keeps a failure
  // message short.
  expect(findings.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])

  // Escape cancels and the focus goes back to the field.
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expect(typeField).toBeFocused()

  // Nothing is focused anew here: the key reaches the field only because closing the picker gave
  // the focus back.
  await page.keyboard.press('Enter')
  await expect(picker).toBeVisible()
  // Enter on an option turns the column to it; the form takes the value when the confirm button is
  // pressed.
  await picker.getByRole('button', { name: '运营' }).focus()
  await page.keyboard.press('Enter')
  await page.waitForTimeout(500) // the column turns to the option
  await picker.getByRole('button', { name: '确认' }).focus()
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(typeField).toContainText('运营')
  await expect(typeField).toBeFocused()
})
