/*
 * Checks how the app decides between native, sandbox and no providers. The native platform is
 * settled locally; a browser asks the server's sandbox status. A reply of whatever content is
 * remembered by the module, while a failed request is not, so each case works on a newly loaded
 * copy of the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))
const native = vi.hoisted(() => ({ on: false }))
vi.mock('@/shell/http', () => http)
// The flag is read inside the function, so a case can switch the platform after the mock is in
// place.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }))

/** A fresh copy of the module, so each case decides anew. */
async function freshKind() {
  // Clears the cache of loaded modules but not the mocks, so the new copy still gets the same http
  // and platform objects.
  vi.resetModules()
  return (await import('@/shell/providers/providerKind')).providerKind
}

const status = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} })

describe('which providers pay and sign in', () => {
  beforeEach(() => {
    http.request.mockReset()
    native.on = false
  })

  it('the native container, without asking the server', async () => {
    native.on = true
    // The inner await loads the module, the outer one waits for its decision.
    expect(await (await freshKind())()).toBe('native')
    expect(http.request).not.toHaveBeenCalled()
  })

  // A 404 is still a reply and counts as a final "none". The HTML page comes with status 200, so
  // the status alone must not be taken as proof of a sandbox.
  it.each([
    ['the sandbox says it is on', status(200, { code: 1, data: { sandbox: true } }), 'sandbox'],
    ['no such address (sandbox off)', status(404, { message: 'Route GET:/sandbox/status not found' }), 'none'],
    ['a page instead of an answer', status(200, '<!doctype html>'), 'none'],
    ['a refusal', status(200, { code: 0, msg: 'x' }), 'none'],
  ])('in a browser when %s: %s', async (_, reply, kind) => {
    http.request.mockResolvedValue(reply)
    const providerKind = await freshKind()
    expect(await providerKind()).toBe(kind)
    expect(await providerKind()).toBe(kind)
    // A reply is an answer for the whole run: asked once.
    expect(http.request).toHaveBeenCalledTimes(1)
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: '/sandbox/status', method: 'GET' }))
  })

  it('without a reply (offline) says "none" for now and asks again the next time', async () => {
    // The first question fails and the second is answered. If "none" were remembered after the
    // failure, the second call could not return "sandbox".
    http.request.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(status(200, { code: 1, data: { sandbox: true } }))
    const providerKind = await freshKind()
    expect(await providerKind()).toBe('none')
    expect(await providerKind()).toBe('sandbox')
  })
})
