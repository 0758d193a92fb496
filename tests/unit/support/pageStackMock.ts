import { vi } from 'vitest'

/**
 * A stand-in for the page stack for code that only asks to move between screens: every move is a spy, and no
 * screen is on top or asking. Used as `vi.mock('@/shell/navigation/pageStack', () => import('./support/pageStackMock'))`;
 * a test reads the spies from the mocked module.
 */
export const navigateTo = vi.fn(() => Promise.resolve())
export const navigateBack = vi.fn()
export const redirectTo = vi.fn()
export const reLaunch = vi.fn()
export const switchTab = vi.fn()
export const askingPageId = () => undefined
export const topPage = { value: undefined }
