import { uploadFile } from '@/shell/http'
import type { PickedImage } from '@/shell/services'
import { hideLoading, showLoading } from '@/shell/ui/lazyToast'
import { ajax } from './request'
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
  if (sent.statusCode !== 200) throw new Error(`upload:fail status ${sent.statusCode}`)
  return addressFrom(sent.data)
}

/**
 * Stores pictures in object storage, all at once; succeeds with their addresses in the order given, or
 * fails as soon as one of them fails. The loading text shows meanwhile and is hidden in every case.
 */
export async function upload(files: PickedImage[]): Promise<string[]> {
  showLoading({ title: '上传中', mask: true })
  try {
    return await Promise.all(files.map(uploadOne))
  } finally {
    hideLoading()
  }
}
