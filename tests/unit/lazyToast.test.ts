/*
 * Checks the wrapper that loads the toast module on first use: calls made before it has loaded are
 * queued and replayed in order, and later ones go straight through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/toast', () => ({
  toast: (message: string) => calls.push(`toast ${message}`),
  showLoading: (options: { title?: string } = {}) => calls.push(`show ${options.title ?? ''}`),
  hideLoading: () => calls.push('hide'),
}))

beforeEach(() => {
  // Emptied in place because the mocked functions hold this very array; a new one would never see
  // their calls.
  calls.length = 0
  // Makes the next import run the wrapper afresh, as if no toast had been shown yet.
  vi.resetModules()
})

describe('toasts loaded on first use', () => {
  it('plays the calls made while loading in their order, then calls straight through', async () => {
    const { toast, showLoading, hideLoading, warmToasts } = await import('@/shell/ui/lazyToast')
    showLoading({ title: '加载中' })
    hideLoading()
    toast('已保存')
    // Nothing has been played yet: the three calls wait until the module is there.
    expect(calls).toEqual([])
    await warmToasts()
    expect(calls).toEqual(['show 加载中', 'hide', 'toast 已保存'])
    toast('再一次')
    expect(calls.at(-1)).toBe('toast 再一次')
  })

  it('loads nothing before the first toast', async () => {
    const loaded = vi.fn()
    // doMock is not lifted to the top, so it applies to the import below; its factory calls
    // `loaded` only if the module is really requested.
    vi.doMock('@/shell/ui/toast', () => (loaded(), { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
    await import('@/shell/ui/lazyToast')
    expect(loaded).not.toHaveBeenCalled()
  })
})
