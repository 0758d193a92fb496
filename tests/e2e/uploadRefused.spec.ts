/*
 * Feeds refused files to two screens that take a picture and checks that the reason is shown. Each
 * case names a screen, whose `open` and `pick` steps come from the `screens` table, a file made in
 * memory, the expected message and whether an upload request goes out. The tests sign in, walk to
 * the screen through the settings and hand the file over through the browser's file chooser.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { toast } from './support/lists'
import { openSignedIn, signInByCode } from './support/session'

/** Through the personal tab and the settings list to one of its entries. */
async function openSetting(page: Page, entry: string, route: string) {
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByText(entry, { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

const screens = {
  avatar: { open: (page: Page) => openSetting(page, '个人资料', 'Setup/User'), pick: (page: Page) => topPage(page).getByText('点击修改头像') },
  feedback: {
    open: (page: Page) => openSetting(page, '反馈与帮助', 'Setup/FeedBack'),
    pick: (page: Page) => topPage(page).getByRole('button', { name: '添加图片' }),
  },
}

/**
 * `as const` keeps each `screen` a literal type, so that it can index `screens`.
 */
const cases = [
  // Named and typed as a picture, so only the server can tell: it refuses with its reason.
  {
    screen: 'avatar',
    file: { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text, no picture') },
    says: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
    sends: true,
  },
  {
    screen: 'feedback',
    file: { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text, no picture') },
    says: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
    sends: true,
  },
  { screen: 'avatar', file: { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }, says: '图片格式不支持', sends: false },
  { screen: 'feedback', file: { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(12 * 1024 * 1024, 1) }, says: '图片不能超过5MB', sends: false },
] as const

test.describe('a picture the upload refuses says why', () => {
  for (const { screen, file, says, sends } of cases) {
    test(`${screen}: ${file.name} (${file.mimeType}) — "${says}"`, async ({ page, request }) => {
      await openSignedIn(page, await signInByCode(request))
      await screens[screen].open(page)
      const uploads: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/sandbox/qiniu/upload')) uploads.push(r.url())
      })
      // The wait starts before the click and is awaited after it: awaited first, it would block
      // the click that opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await screens[screen].pick(page).click()
      await (await chooser).setFiles(file)
      await expect(toast(page, says)).toBeVisible({ timeout: 8000 })
      await expect(page.getByText('上传中')).toBeHidden()
      // The message must outlast the loading notice: a second look 300 ms later catches a toast
      // that went away with it.
      await page.waitForTimeout(300)
      await expect(toast(page, says)).toBeVisible()
      await page.screenshot({ path: `screenshots/upload-refused-${screen}-${file.name}.png` })
      expect(uploads.length).toBe(sends ? 1 : 0)
    })
  }
})
