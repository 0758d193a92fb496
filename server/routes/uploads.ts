/*
 * Issues upload tokens, takes in pictures sent as a form and serves them back from disk. The key
 * ties the steps together: it is chosen by the server and issued with a token, the form upload
 * must present both, and the GET route finds the file by the same key. Both routes turn the key
 * into a path through uploadPath. The form upload and its multipart parser exist only with the
 * sandbox setting on.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { randomHex } from '../lib/ids'
import { isSaneSize, pictureSize } from '../lib/pictureSize'
import { pictureType } from '../lib/pictureType'
import { formatDate } from '../lib/time'
import { readText } from '../lib/validate'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** The file an object key names inside the upload folder, or undefined when the key would lead outside it. */
export function uploadPath(uploadDir: string, key: string): string | undefined {
  // An empty key would name the folder itself, Node's file calls throw on a NUL character, and a
  // backslash separates folders on Windows.
  if (key === '' || key.includes('\0') || key.includes('\\')) return undefined
  const root = resolve(uploadDir)
  const path = resolve(root, key)
  // The separator matters: without it a sibling such as /data/uploads-old would count as inside
  // /data/uploads.
  return path.startsWith(root + sep) ? path : undefined
}

function refuseUpload(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ code: 0, msg })
}

/** Upload tokens, the sandbox form upload that plays the object store, and the stored pictures at /uploads/. */
export async function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = apiRoutes(app, ctx)

  api.member('/v1/common/qiniu/get_upload_token', ({ body, member }) => {
    const source = readText(body, 'source', '上传来源', { required: true })
    // The source becomes a folder name in the key, so slashes and dots are kept out.
    if (!/^[A-Za-z0-9_]{1,32}$/.test(source)) throw new Refusal('上传来源不正确')
    const suffix = readText(body, 'suffix', '文件后缀', { required: true }).toLowerCase()
    if (!/^[a-z0-9]{1,8}$/.test(suffix)) throw new Refusal('文件类型不支持')
    // For example, AVATAR and PNG on 1 January 2026 give avatar/20260101/, then 32 hex digits and
    // .png.
    const key = `${source.toLowerCase()}/${formatDate(ctx.clock.now()).replace(/-/g, '')}/${randomHex(16)}.${suffix}`
    return ok({ key, token: ctx.uploads.issue(member.user.id, key) }, '获取成功')
  })

  app.get('/uploads/*', async (request, reply) => {
    const path = uploadPath(ctx.uploadDir, (request.params as { '*': string })['*'])
    // A failed stat counts as no file, so a missing picture, a folder and a key leading outside
    // all get the same 404.
    const info = path ? await stat(path).catch(() => undefined) : undefined
    if (!path || !info?.isFile()) return reply.callNotFound()
    const bytes = await readFile(path)
    const type = pictureType(bytes)
    if (!type) return reply.callNotFound()
    // The type comes from the bytes, never from the name, and the browser may not guess another.
    return reply
      .header('Content-Type', type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })

  if (!ctx.settings.sandbox) return
  // With throwFileSizeLimit off, a file over the limit arrives cut short instead of raising an
  // error, so the handler can answer in its own words.
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    throwFileSizeLimit: false,
  })

  app.post('/sandbox/qiniu/upload', async (request, reply) => {
    if (!request.isMultipart()) return refuseUpload(reply, 400, '请以表单方式上传图片')
    const fields: Record<string, string> = {}
    let file: Buffer | undefined
    let tooLarge = false
    try {
      // Each file part has to be read or drained, or the parser would wait on it and the loop
      // would not end.
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value)
        } else if (part.fieldname === 'file') {
          file = await part.toBuffer()
          // Over the size limit the stream is cut short and marked truncated.
          tooLarge = part.file.truncated
        } else {
          part.file.resume()
        }
      }
    } catch (error) {
      // A body that is no readable form (no boundary, cut short, garbage) is the sender's fault, not the server's.
      if ((error as { statusCode?: number }).statusCode === 413) return refuseUpload(reply, 413, '请求数据过大')
      return refuseUpload(reply, 400, '上传数据格式错误')
    }
    const key = fields.key ?? ''
    const token = fields.token ?? ''
    const path = uploadPath(ctx.uploadDir, key)
    // Only checks the token without spending it, so the refusals about the picture itself leave it
    // usable for another try.
    if (!path || !ctx.uploads.isValid(key, token)) return refuseUpload(reply, 401, '上传凭证无效')
    if (tooLarge) return refuseUpload(reply, 400, '图片不能超过5MB')
    if (!file || file.length === 0) return refuseUpload(reply, 400, '请选择要上传的图片')
    const type = pictureType(file)
    if (!type) return refuseUpload(reply, 400, '只能上传 PNG、JPEG、GIF 或 WebP 图片')
    const size = pictureSize(file, type)
    if (!size) return refuseUpload(reply, 400, '图片已损坏，无法读取尺寸')
    if (!isSaneSize(size)) return refuseUpload(reply, 400, '图片尺寸过大：边长不能超过8000像素，总像素不能超过4000万')
    // Spent after the last check but before the first await of the write, so two uploads with one
    // token cannot both reach the disk.
    if (!ctx.uploads.useUp(key, token)) return refuseUpload(reply, 401, '上传凭证无效')
    await mkdir(dirname(path), { recursive: true })
    // The wx flag fails if the file exists. A stored picture is thus not overwritten here, which
    // the year-long immutable caching of the GET route relies on.
    await writeFile(path, file, { flag: 'wx' })
    return { code: 1, data: { url: `/uploads/${key}` } }
  })
}
