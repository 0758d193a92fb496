import type { Page } from '@playwright/test'
import { expect, topPage } from './app'

/** Opens a paper from the question-bank tab: its top category, the child category, then the paper's 答题. */
export async function openPaper(page: Page, top: string, child: string, paper: string) {
  await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
  const category = topPage(page).locator('.paper-category', { hasText: top })
  await category.getByRole('button', { name: '展开' }).click()
  await category.locator('.paper-category__child', { hasText: child }).getByRole('button', { name: '答题' }).click()
  await topPage(page).locator('.question-item', { hasText: paper }).getByRole('button', { name: '答题' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Answer')
}

/** An answer option of the shown question, by its text. */
export const option = (page: Page, text: string) => topPage(page).getByRole('button', { name: text })
/** The step buttons under the question. */
export const step = (page: Page, name: '上一题' | '下一题' | '完成') => topPage(page).getByRole('button', { name, exact: true })
