import { uploadFile } from '@/shell/http'
import type { PickedImage } from '@/shell/services'
import { hideLoading, showLoading } from '@/shell/ui/lazyToast'
import { UPLOAD_MAX_PICTURE_MB } from './config'
import { ajax } from './request'
import { toastMsg, toastMsgDelay } from './toast'
import { url } from './url'
import type { ReplyData } from '@/common/types/replies'

/** The text after the last "." of a path, or the whole path when it has no ".". */
export function suffixOf(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot === -1 ? path : path.slice(dot + 1)
}

/** Whether the last segment of a path carries an extension ("…/photo.jpg", not "blob:http://127.0.0.1/ab12"). */
function hasExtension(path: string): boolean {
  const segment = path.slice(path.lastIndexOf('/') + 1)
  return !path.startsWith('blob:') && segment.includes('.')
}

/**
 * The suffix sent for a picked picture. A native picker gives a file path with its extension; the web
 * picker gives an object URL, so the extension then comes from the file's name.
 */
export function pictureSuffix(file: Pick<PickedImage, 'path' | 'name'>): string {
  if (!hasExtension(file.path) && file.name && file.name.includes('.')) return suffixOf(file.name)
  return suffixOf(file.path)
}

type UploadToken = ReplyData<'imageUpload'>

/** The kinds of picture the storage service keeps. */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']
export const PICTURE_TYPE_TEXT = '图片格式不支持'
export const pictureSizeText = (mb = UPLOAD_MAX_PICTURE_MB) => `图片不能超过${mb}MB`
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/** Why a picked file will not be stored, before it is sent; null when it may go. */
export function pictureProblem(file: Pick<Blob, 'size' | 'type'>, maxMb = UPLOAD_MAX_PICTURE_MB): string | null {
  // A picker that gives no type (some native ones) leaves the judgement to the server.
  if (file.type !== '' && !PICTURE_TYPES.includes(file.type.toLowerCase())) return PICTURE_TYPE_TEXT
  if (file.size > maxMb * 1024 * 1024) return pictureSizeText(maxMb)
  return null
}

/** A storage refusal, with the reason it gave in the app's language when it gave one. */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(`upload:fail status ${status}`)
  }
}

/** The text the user reads for a refused upload: the server's own message, or what its status means. */
export function refusalText(status: number, body: string): string {
  let msg: unknown
  try {
    msg = (JSON.parse(body) as { msg?: unknown } | null)?.msg
  } catch {
    msg = undefined
  }
  if (typeof msg === 'string' && msg.trim() !== '') return msg
  if (status === 413) return pictureSizeText()
  if (status === 415) return PICTURE_TYPE_TEXT
  return UPLOAD_FAILED_TEXT
}

function addressFrom(body: string): string {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    throw new Error('upload:fail reply is no JSON')
  }
  const address = (reply as { data?: { url?: unknown } } | null)?.data?.url
  if (typeof address !== 'string' || address === '') throw new Error('upload:fail reply without data.url')
  return address
}

async function uploadOne(file: PickedImage): Promise<string> {
  // The server knows one upload source; pictures of every kind are stored under it.
  const reply = await ajax<UploadToken>({ url: url.imageUpload, data: { source: 'AVATAR', suffix: pictureSuffix(file) } })
  const { key, token } = reply.data ?? ({} as Partial<UploadToken>)
  if (typeof key !== 'string' || typeof token !== 'string') throw new Error('upload:fail token reply without key or token')
  const sent = await uploadFile({
    url: url.qiniuUpload,
    file: file.file,
    fileName: file.name,
    name: 'file',
    formData: { key, token },
  })
  // The storage service refuses with an error status (a spent token, a file that is no picture).
  if (sent.statusCode !== 200) throw new UploadRefused(sent.statusCode, refusalText(sent.statusCode, sent.data))
  return addressFrom(sent.data)
}

/**
 * Stores pictures in object storage, all at once; succeeds with their addresses in the order given, or
 * fails as soon as one of them fails. A file that can not be stored is refused before anything is sent, and
 * a refusal of the storage service is told, with its reason. The loading text shows meanwhile and is hidden in
 * every case.
 */
export async function upload(files: PickedImage[]): Promise<string[]> {
  const problem = files.map((picked) => pictureProblem(picked.file)).find((text) => text !== null)
  if (problem) {
    toastMsg(problem)
    throw new Error(`upload:fail ${problem}`)
  }
  showLoading({ title: '上传中', mask: true })
  let refusal: string | undefined
  try {
    return await Promise.all(files.map(uploadOne))
  } catch (err) {
    if (err instanceof UploadRefused) refusal = err.reason
    throw err
  } finally {
    hideLoading()
    // After the loading box has gone, or it would cover the reason.
    if (refusal) toastMsgDelay(refusal)
  }
}
