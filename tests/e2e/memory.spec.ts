import type { CDPSession, Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

interface Measure {
  nodes: number
  listeners: number
  detachedNodes: number
  heapUsedKB: number
  objects: number
}

/**
 * The page's own objects: objects, arrays and functions of the app and its framework. The browser's natives
 * (network and performance buffers, which grow with every request) and V8's system objects are left out.
 */
const COUNTED_TYPES = new Set(['object', 'closure', 'array', 'regexp'])

interface Snapshot {
  detached: number
  /** Objects by type and constructor name. */
  objects: Map<string, number>
}

/** Reads a heap snapshot of the page: its detached DOM nodes and its objects by constructor. */
async function heapSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const width = fields.length
  const nameAt = fields.indexOf('name')
  const typeAt = fields.indexOf('type')
  const detachedAt = fields.indexOf('detachedness')
  let detached = 0
  const objects = new Map<string, number>()
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const name = snapshot.strings[snapshot.nodes[i + nameAt]]
    if (detachedAt >= 0 ? snapshot.nodes[i + detachedAt] === 2 : name.startsWith('Detached ')) detached += 1
    const type = types[snapshot.nodes[i + typeAt]]
    if (!COUNTED_TYPES.has(type) || name.startsWith('system /')) continue
    const key = `${type} ${name.slice(0, 60)}`
    objects.set(key, (objects.get(key) ?? 0) + 1)
  }
  return { detached, objects }
}

/** The constructors whose object count grew, largest growth first. */
function grown(before: Map<string, number>, after: Map<string, number>): [string, number][] {
  return [...after]
    .map(([key, count]) => [key, count - (before.get(key) ?? 0)] as [string, number])
    .filter(([, growth]) => growth > 0)
    .sort((a, b) => b[1] - a[1])
}

async function measure(cdp: CDPSession): Promise<{ figures: Measure; objects: Map<string, number> }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const snapshot = await heapSnapshot(cdp)
  const objects = [...snapshot.objects.values()].reduce((sum, count) => sum + count, 0)
  return {
    figures: {
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
      detachedNodes: snapshot.detached,
      heapUsedKB: Math.round(heap.usedSize / 1024),
      objects,
    },
    objects: snapshot.objects,
  }
}

async function openAndClose(page: Page) {
  await topPage(page).getByText('个人资料').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/User')
  await expect(topPage(page).getByText('昵称')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
  // The closed screen is gone from the page, not still leaving: a measure must not count its nodes.
  await expect(page.locator('section.page-frame[data-route="Setup/User"]')).toHaveCount(0)
}

const ROUNDS = Number(process.env.MEMORY_ROUNDS ?? 100)

test(`${ROUNDS} openings and closings of the profile leave no detached nodes, listeners or retained objects behind`, async ({ page, request }) => {
  test.setTimeout(180_000)
  await openSignedIn(page, await signInByCode(request))
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
  // A few rounds first: the screen's code, styles and the toolkit's shared parts load once and stay.
  for (let round = 0; round < 5; round++) await openAndClose(page)
  // What the app loads once it is idle (the screens beneath) and once the start is over (the toasts, the worker's
  // registration) is in before the first measure: it would otherwise land between two measures and read as growth.
  const loadedAfterStart = () =>
    page.evaluate(() =>
      ['/assets/toast-', '/assets/workbox-window'].every((file) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(file))),
    )
  await expect.poll(loadedAfterStart, { timeout: 10_000 }).toBe(true)
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
  await page.waitForLoadState('networkidle')
  const cdp = await page.context().newCDPSession(page)
  const { figures: before, objects: objectsBefore } = await measure(cdp)
  // Three equal parts of rounds, a measure after each: what grows with the rounds grows in every part, while
  // something done once (on a busy machine, say) lands in only one of them.
  const part = Math.floor(ROUNDS / 3)
  const measures = [{ figures: before, objects: objectsBefore }]
  for (let index = 0; index < 3; index++) {
    for (let round = 0; round < part; round++) await openAndClose(page)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    measures.push(await measure(cdp))
  }
  const after = measures[3]!.figures
  const growths = [1, 2, 3].map((index) => measures[index]!.figures.objects - measures[index - 1]!.figures.objects)
  const grownByPart = [1, 2, 3].map((index) => grown(measures[index - 1]!.objects, measures[index]!.objects).slice(0, 6))
  const figures = `before ${JSON.stringify(before)}; after ${part * 3} rounds ${JSON.stringify(after)}; objects grown in each part of ${part} rounds: ${JSON.stringify(growths)}, by kind: ${JSON.stringify(grownByPart)}`
  console.log(`memory: ${figures}`)
  test.info().annotations.push({ type: 'memory', description: figures })
  expect(after.detachedNodes, figures).toBeLessThanOrEqual(before.detachedNodes)
  expect(after.listeners, figures).toBeLessThanOrEqual(before.listeners)
  expect(after.nodes, figures).toBeLessThanOrEqual(before.nodes)
  // Flat: the later parts leave less than one object per round (a kept screen would leave thousands in each).
  expect(Math.min(growths[1]!, growths[2]!), figures).toBeLessThan(part)
})
