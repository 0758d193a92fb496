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
    sandboxLatencyMs: positiveInteger('SANDBOX_LATENCY_MS', env.SANDBOX_LATENCY_MS, 0, true),
  }
  if (settings.tokenRefreshWindowSeconds >= settings.tokenTtlSeconds) {
    throw new SettingsError('TOKEN_REFRESH_WINDOW_SECONDS must be shorter than TOKEN_TTL_SECONDS.')
  }
  return settings
}
