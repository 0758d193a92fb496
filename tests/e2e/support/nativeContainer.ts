import type { Page } from '@playwright/test'

/** One call of a plugin method, as the web view hands it over the bridge. */
export interface NativeCall {
  pluginId: string
  methodName: string
  options: any
}

/** What the native side answers: the plugin's resolved data, or its rejection. */
export type NativeAnswer = { data: unknown } | { error: { message: string; code?: string } }

/** The plugins the container registers, with their promise methods (Capacitor's plugin headers). */
const PLUGIN_HEADERS = [
  {
    name: 'XilanPay',
    methods: [
      { name: 'alipay', rtype: 'promise' },
      { name: 'wechatPay', rtype: 'promise' },
    ],
  },
  { name: 'XilanWechat', methods: [{ name: 'authorize', rtype: 'promise' }] },
  { name: 'SignInWithApple', methods: [{ name: 'authorize', rtype: 'promise' }] },
]

/**
 * Makes the page a native container's web view: before any script runs, the page gets what Capacitor's native
 * side injects: the platform's message handler (`androidBridge` on Android, `webkit.messageHandlers.bridge` on
 * iOS), the plugin headers, and `nativePromise` / `fromNative`, the bridge's call and answer. Each call is posted
 * to the handler and answered by `answer` here, in the test, as the SDK behind the plugin would.
 */
export async function simulateContainer(page: Page, platform: 'android' | 'ios', answer: (call: NativeCall) => Promise<NativeAnswer> | NativeAnswer) {
  const calls: NativeCall[] = []
  await page.exposeFunction('__nativeSide', async (message: string) => {
    const call = JSON.parse(message) as NativeCall & { callbackId: string }
    calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options })
    const reply = await answer(call)
    return 'data' in reply
      ? { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data: reply.data }
      : { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: false, error: reply.error }
  })
  await page.addInitScript(
    ({ platform, headers }) => {
      const win = window as any
      const waiting = new Map<string, { resolve: (data: unknown) => void; reject: (error: unknown) => void }>()
      let lastId = 0
      const cap: any = {
        PluginHeaders: headers,
        // The native side calls this with each answer.
        fromNative(result: any) {
          const call = waiting.get(result.callbackId)
          if (!call) return
          waiting.delete(result.callbackId)
          if (result.success) call.resolve(result.data)
          else call.reject(Object.assign(new Error(result.error.message), { code: result.error.code }))
        },
        nativePromise(pluginId: string, methodName: string, options: unknown) {
          return new Promise((resolve, reject) => {
            const callbackId = String(++lastId)
            waiting.set(callbackId, { resolve, reject })
            const message = { callbackId, pluginId, methodName, options: options ?? {} }
            if (platform === 'android') win.androidBridge.postMessage(JSON.stringify(message))
            else win.webkit.messageHandlers.bridge.postMessage(message)
          })
        },
      }
      const deliver = (message: string) => void win.__nativeSide(message).then((result: unknown) => cap.fromNative(result))
      if (platform === 'android') win.androidBridge = { postMessage: deliver }
      else win.webkit = { messageHandlers: { bridge: { postMessage: (message: unknown) => deliver(JSON.stringify(message)) } } }
      win.Capacitor = cap
    },
    { platform, headers: PLUGIN_HEADERS },
  )
  return calls
}
