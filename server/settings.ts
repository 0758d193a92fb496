import { randomBytes } from 'node:crypto'

/** Settings of the sandbox server, read once from the environment at start-up. */
export interface Settings {
  host: string
  port: number
  dataDir: string
  distDir: string
  sandbox: boolean
  tokenTtlSeconds: number
  tokenRefreshWindowSeconds: number
  /** Shortest wait between two SMS codes to one number. */
  smsResendSeconds: number
  /** Password hashes computed at once; the rest wait their turn off the event loop. */
  passwordHashConcurrency: number
  /** Failed password sign-ins for one number, and from one client address, within the window below. */
  signInMaxFailuresPerNumber: number
  signInMaxFailuresPerAddress: number
  signInFailureWindowMinutes: number
  /** SMS codes one client address may ask for within an hour, and one number within a calendar day. */
  smsMaxPerAddressPerHour: number
  smsMaxPerNumberPerDay: number
  /** Public origin of the object store's pictures (e.g. "https://img.example.com"); empty = none. */
  storageHost: string
  /** Wait before the sandbox payment provider's notice reaches an order. */
  paymentNoticeDelayMs: number
  /** The credential wallet payments without a payment password must carry. */
  walletCredential: string
  /** The lesson store: whole lesson videos (under video/), served only through signed addresses. */
  mediaDir: string
  /** Key of the signatures of whole-lesson addresses. */
  mediaSigningKey: string
  /** How long a whole-lesson address serves after it was handed out. */
  mediaAddressTtlSeconds: number
  /** Sandbox only: every API reply waits this long, so that races between replies can be shown and tested. */
  sandboxLatencyMs?: number
}

const DAY_SECONDS = 24 * 60 * 60

export class SettingsError extends Error {}

function positiveInteger(name: string, text: string | undefined, fallback: number, allowZero = false): number {
  if (text === undefined || text.trim() === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || (!allowZero && value === 0)) {
    throw new SettingsError(`${name} must be a ${allowZero ? 'non-negative' : 'positive'} whole number, got "${text}".`)
  }
  return value
}

/** The origin of an http(s) address, or "" when none is given. */
function storageOrigin(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return ''
  let address: URL
  try {
    address = new URL(text.trim())
  } catch {
    throw new SettingsError(`STORAGE_HOST must be an http or https address, got "${text}".`)
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new SettingsError(`STORAGE_HOST must be an http or https address, got "${text}".`)
  }
  return address.origin
}

const SANDBOX_MEDIA_SIGNING_KEY = 'sandbox-media-signing-key'

/**
 * The key of whole-lesson addresses. The sandbox has a known default so that its addresses survive a restart; a
 * real deployment without its own key gets a random one per start (addresses then end with the process), never a
 * key anyone could read here.
 */
function mediaSigningKey(env: Record<string, string | undefined>): string {
  const given = env.MEDIA_SIGNING_KEY?.trim()
  if (given) return given
  return env.SANDBOX?.trim() !== '0' ? SANDBOX_MEDIA_SIGNING_KEY : randomBytes(32).toString('hex')
}

/** Reads the settings from an environment record; throws SettingsError with a one-line reason. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const port = positiveInteger('PORT', env.PORT, 8080, true)
  if (port > 65535) throw new SettingsError(`PORT must be at most 65535, got "${env.PORT}".`)
  const settings: Settings = {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    dataDir: env.DATA_DIR?.trim() || './data',
    distDir: env.DIST_DIR?.trim() || './dist',
    sandbox: env.SANDBOX?.trim() !== '0',
    tokenTtlSeconds: positiveInteger('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 7 * DAY_SECONDS),
    tokenRefreshWindowSeconds: positiveInteger('TOKEN_REFRESH_WINDOW_SECONDS', env.TOKEN_REFRESH_WINDOW_SECONDS, DAY_SECONDS, true),
    smsResendSeconds: positiveInteger('SMS_RESEND_SECONDS', env.SMS_RESEND_SECONDS, 60),
    passwordHashConcurrency: positiveInteger('PASSWORD_HASH_CONCURRENCY', env.PASSWORD_HASH_CONCURRENCY, 2),
    signInMaxFailuresPerNumber: positiveInteger('SIGN_IN_MAX_FAILURES_PER_NUMBER', env.SIGN_IN_MAX_FAILURES_PER_NUMBER, 5),
    signInMaxFailuresPerAddress: positiveInteger('SIGN_IN_MAX_FAILURES_PER_ADDRESS', env.SIGN_IN_MAX_FAILURES_PER_ADDRESS, 30),
    signInFailureWindowMinutes: positiveInteger('SIGN_IN_FAILURE_WINDOW_MINUTES', env.SIGN_IN_FAILURE_WINDOW_MINUTES, 15),
    smsMaxPerAddressPerHour: positiveInteger('SMS_MAX_PER_ADDRESS_PER_HOUR', env.SMS_MAX_PER_ADDRESS_PER_HOUR, 20),
    smsMaxPerNumberPerDay: positiveInteger('SMS_MAX_PER_NUMBER_PER_DAY', env.SMS_MAX_PER_NUMBER_PER_DAY, 10),
    storageHost: storageOrigin(env.STORAGE_HOST),
    paymentNoticeDelayMs: positiveInteger('PAYMENT_NOTICE_DELAY_MS', env.PAYMENT_NOTICE_DELAY_MS, 3000, true),
    // The sandbox value matches the client's default build setting; a real deployment sets its own.
    walletCredential: env.WALLET_CREDENTIAL?.trim() || 'sandbox-wallet-credential',
    mediaDir: env.MEDIA_DIR?.trim() || './media',
    mediaSigningKey: mediaSigningKey(env),
    mediaAddressTtlSeconds: positiveInteger('MEDIA_ADDRESS_TTL_SECONDS', env.MEDIA_ADDRESS_TTL_SECONDS, 4 * 60 * 60),
    sandboxLatencyMs: positiveInteger('SANDBOX_LATENCY_MS', env.SANDBOX_LATENCY_MS, 0, true),
  }
  if (settings.tokenRefreshWindowSeconds >= settings.tokenTtlSeconds) {
    throw new SettingsError('TOKEN_REFRESH_WINDOW_SECONDS must be shorter than TOKEN_TTL_SECONDS.')
  }
  return settings
}
