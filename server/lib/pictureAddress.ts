import type { AppContext } from './context'

/** Addresses that the sandbox form upload hands out: "/uploads/" and the key the server chose. */
const OWN_UPLOAD = /^\/uploads\/([a-z0-9_]{1,32}\/\d{8}\/[0-9a-f]{32}\.[a-z0-9]{1,8})$/

/**
 * Whether a picture address that a client sends to be kept (an avatar, feedback pictures) is one of this
 * server's own uploads or lies on the configured storage host. Anything else (javascript:, data:, a foreign
 * site that would learn who looks at the picture) is refused.
 */
export function isOwnPicture(ctx: AppContext, address: string): boolean {
  const own = OWN_UPLOAD.exec(address)
  if (own) return ctx.uploads.isStored(own[1])
  if (!ctx.settings.storageHost) return false
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return false
  }
  return (
    (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
    parsed.origin === ctx.settings.storageHost &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.pathname.length > 1
  )
}
