/*
 * Runs the picture upload against a faked transport: a request for a key and token, then a form
 * upload, then the address read from the storage reply. Fake timers decide when each upload
 * finishes, so order, parallel running and early failure can be checked without real waiting. The
 * mocks are shared and emptied before each test, so a test sets its replies before it calls
 * upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must be hoisted
 * too, or the factories would read them before they exist.
 */
const http = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/http', () => http)
// Both toast modules get the same object, so a message counts whichever of the two shows it.
vi.mock('@/shell/ui/toast', () => ui)
vi.mock('@/shell/ui/lazyToast', () => ui)

import { pictureSizeText, pictureSuffix, upload } from '@/common/utils/fileUpload'
import { url } from '@/common/utils/url'
import type { PickedImage } from '@/shell/services'
import { settle } from './support/settle'

const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} })
/**
 * The path is an object URL that ends in '1.png-id' for 1.png. A suffix read from it would be
 * 'png-id', so the expected keys also show that the name was used.
 */
const picked = (name: string, path = `blob:http://127.0.0.1:5173/${name}-id`): PickedImage => ({
  path,
  name,
  file: new Blob([name]) as File,
})

/** Token replies keyed by the suffix asked for; storage replies echo the key as the address. */
function serverAnswers(delays: Record<string, number> = {}) {
  http.request.mockImplementation(async ({ data }: { data: { suffix: string } }) =>
    reply({ code: 1, data: { key: `k-${data.suffix}`, token: `t-${data.suffix}` } }),
  )
  // The body is a JSON string here, unlike the token reply. Even a delay of 0 goes through
  // setTimeout, so no upload finishes until the fake clock runs its timers.
  http.uploadFile.mockImplementation(
    ({ formData }: { formData: { key: string } }) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(reply(JSON.stringify({ code: 1, data: { url: `/uploads/${formData.key}` } }))), delays[formData.key] ?? 0),
      ),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  // mockReset drops the implementations along with the recorded calls, so replies set by one test
  // can't leak into the next.
  for (const fn of [http.request, http.uploadFile, ui.toast, ui.showLoading, ui.hideLoading]) fn.mockReset()
})

describe('picture suffix', () => {
  it.each([
    ['two dots in a file path', { path: '/tmp/photo.edit.jpeg', name: 'x.png' }, 'jpeg'],
    ['a path without any dot, name without one either', { path: 'tmpfile', name: 'tmpfile' }, 'tmpfile'],
    ['an object URL takes the name', { path: 'blob:http://127.0.0.1:5173/4f1c', name: 'cat.photo.PNG' }, 'PNG'],
    ['an object URL with a dotless name keeps the whole path', { path: 'blob:x/4f1c', name: 'cat' }, 'blob:x/4f1c'],
  ])('%s', (_case, file, suffix) => {
    expect(pictureSuffix(file)).toBe(suffix)
  })

  it('asks for a token with source AVATAR and the suffix, then sends the form upload', async () => {
    serverAnswers()
    const file = picked('a.b.gif')
    const outcome = await settle(upload([file]))
    expect(outcome).toEqual({ ok: true, value: ['/uploads/k-gif'] })
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: url.imageUpload, data: { source: 'AVATAR', suffix: 'gif' } }))
    expect(http.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: url.qiniuUpload, name: 'file', file: file.file, formData: { key: 'k-gif', token: 't-gif' } }),
    )
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '上传中' }))
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('several pictures', () => {
  it('runs the uploads side by side and keeps the order given when they finish out of order', async () => {
    serverAnswers({ 'k-png': 300, 'k-jpg': 10, 'k-gif': 100 })
    const call = upload([picked('1.png'), picked('2.jpg'), picked('3.gif')])
    // Lets the token replies through while the shortest upload still has 10 ms to run, so three
    // uploadFile calls at this point mean that none waited for another.
    await vi.advanceTimersByTimeAsync(0)
    expect(http.uploadFile).toHaveBeenCalledTimes(3)
    const outcome = await settle(call)
    // They finish as jpg at 10 ms, gif at 100 and png at 300, yet the addresses follow the
    // argument order.
    expect(outcome).toEqual({ ok: true, value: ['/uploads/k-png', '/uploads/k-jpg', '/uploads/k-gif'] })
  })

  it('fails at the first failure without waiting for the rest, and hides the loading text', async () => {
    serverAnswers({ 'k-png': 5000 })
    // Replaces only the token step: jpg is refused by a code of 0 inside an HTTP 200 reply, while
    // png gets its token and stays in transfer for 5000 ms.
    http.request.mockImplementation(async ({ data }: { data: { suffix: string } }) =>
      data.suffix === 'jpg' ? reply({ code: 0, msg: '格式不支持' }) : reply({ code: 1, data: { key: 'k-png', token: 't' } }),
    )
    const call = upload([picked('1.png'), picked('2.jpg')])
    // Both handlers are attached before the clock moves, so the rejection isn't reported as an
    // unhandled one.
    const outcome = call.then(
      () => 'fulfilled',
      () => 'rejected',
    )
    await vi.advanceTimersByTimeAsync(200)
    // The slow picture is still on its way; the call has already failed.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('rejected')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith('格式不支持')
  })
})

describe('storage replies that fail', () => {
  it.each([
    ['no data.url', reply(JSON.stringify({ code: 1, data: {} }))],
    ['an empty data.url', reply(JSON.stringify({ code: 1, data: { url: '' } }))],
    ['a body that is no JSON', reply('<html>bad gateway</html>')],
    ['a refused token', reply(JSON.stringify({ code: 0, msg: '上传凭证无效' }), 401)],
  ])('%s fails the upload and hides the loading text', async (_case, storageReply) => {
    serverAnswers()
    http.uploadFile.mockResolvedValue(storageReply)
    const outcome = await settle(upload([picked('a.png')]))
    expect(outcome.ok).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a transfer that got no reply fails the upload', async () => {
    serverAnswers()
    http.uploadFile.mockRejectedValue(new Error('uploadFile:fail timeout'))
    const outcome = await settle(upload([picked('a.png')]))
    expect(outcome.ok).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('a picture that can not be stored says why', () => {
  // A plain object with a type and size stands for the file, so no 12 MB have to be built. The
  // name is a.png in both rows, so the refusal can't come from the suffix.
  const file = (type: string, size: number) => ({ path: 'blob:x/1', name: 'a.png', file: { type, size } as File })

  it.each([
    ['a file that is no picture', file('application/pdf', 2000), '图片格式不支持'],
    ['a picture over the limit', file('image/jpeg', 12 * 1024 * 1024), pictureSizeText(5)],
  ])('%s is refused before anything is sent', async (_case, picture, text) => {
    const outcome = await settle(upload([picture]))
    expect(outcome.ok).toBe(false)
    expect(http.request).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith(text)
  })

  it.each([
    ['its own message', reply(JSON.stringify({ code: 0, msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片' }), 400), '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['a too-large status without a message', reply('{"error":"file too large"}', 413), pictureSizeText(5)],
    ['another refusal without a message', reply('', 400), '图片上传失败，请重试'],
  ])('a storage refusal shows %s once the loading text has gone', async (_case, storageReply, text) => {
    serverAnswers()
    http.uploadFile.mockResolvedValue(storageReply)
    const outcome = await settle(upload([picked('a.png')]))
    expect(outcome.ok).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // Moves the clock on before looking, so a toast put off until the loading text has gone gets
    // its turn.
    await vi.advanceTimersByTimeAsync(200)
    expect(ui.toast).toHaveBeenCalledWith(text)
  })
})
