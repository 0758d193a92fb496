/*
 * Builds the device record from browser globals and the user agent, with fallback values where a
 * global is absent.
 */
import type { SystemInfo } from '@/common/types/records'

/** Operating system text and platform name read from a user agent. */
export function describeUserAgent(userAgent: string): { system: string; platform: string } {
  // Only major and minor are kept: "iPhone OS 16_5_1" gives "iOS 16.5", and "iPhone OS 16" gives
  // "iOS 16.0".
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+)(?:_(\d+))?/.exec(userAgent)
  if (ios) return { system: `iOS ${ios[1]}.${ios[2] ?? '0'}`, platform: 'ios' }
  // Keeps every dotted part, so "Android 8.1.0" stays whole.
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent)
  if (android) return { system: `Android ${android[1]}`, platform: 'android' }
  return { system: 'Web', platform: 'web' }
}

/** Device information: screen, window, safe area, system and platform. */
export function getSystemInfo(): Promise<SystemInfo> {
  // Without a navigator neither pattern matches, so the platform is web.
  const { system, platform } = describeUserAgent(globalThis.navigator?.userAgent ?? '')
  return Promise.resolve({
    errMsg: 'getSystemInfo:ok',
    system,
    platform,
    screenWidth: globalThis.screen?.width ?? 0,
    screenHeight: globalThis.screen?.height ?? 0,
    windowWidth: globalThis.innerWidth ?? 0,
    windowHeight: globalThis.innerHeight ?? 0,
    pixelRatio: globalThis.devicePixelRatio ?? 1,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  })
}
