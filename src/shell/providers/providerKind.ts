import { SANDBOX_PROVIDERS, SERVER_BASE } from '@/common/utils/config'
import { request } from '../http'

/**
 * Which implementation pays and signs in: the native container's SDKs, the sandbox sheets of the web build, or
 * none (a plain browser without the sandbox).
 */
export type ProviderKind = 'native' | 'sandbox' | 'none'

let decided: Promise<ProviderKind> | null = null

/** Whether the server has its sandbox stand-ins mounted (any other reply means no); null when no reply came. */
async function sandboxIsOn(): Promise<boolean | null> {
  try {
    const reply = await request<{ code?: number; data?: { sandbox?: boolean } }>({ url: `${SERVER_BASE}/sandbox/status`, method: 'GET' })
    return reply.statusCode === 200 && reply.data?.code === 1 && reply.data.data?.sandbox === true
  } catch {
    return null
  }
}

async function decide(): Promise<ProviderKind> {
  // The bridge library is loaded only here, when a screen first needs a provider.
  const { Capacitor } = await import('@capacitor/core')
  if (Capacitor.isNativePlatform()) return 'native'
  if (SANDBOX_PROVIDERS === 'on') return 'sandbox'
  if (SANDBOX_PROVIDERS === 'off') return 'none'
  const on = await sandboxIsOn()
  // Without a reply nothing is known: this run says "not available" and asks again the next time.
  if (on === null) decided = null
  return on ? 'sandbox' : 'none'
}

/** The provider implementation of this run, decided once. */
export function providerKind(): Promise<ProviderKind> {
  if (decided) return decided
  const run = decide().catch((error) => {
    decided = null // the bridge library did not load: asked again next time
    throw error
  })
  decided = run
  return run
}

/** Whether payment and sign-in providers can be used here (the screens say so before the user commits). */
export async function providersAvailable(): Promise<boolean> {
  return (await providerKind()) !== 'none'
}
