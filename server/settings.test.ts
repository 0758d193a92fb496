// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings, SettingsError } from './settings'

describe('readSettings', () => {
  it('gives the defaults for an empty environment', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: './data',
      distDir: './dist',
      sandbox: true,
      tokenTtlSeconds: 7 * 24 * 3600,
      tokenRefreshWindowSeconds: 24 * 3600,
      smsResendSeconds: 60,
      sandboxLatencyMs: 0,
    })
  })

  it('reads the environment', () => {
    const settings = readSettings({ HOST: '0.0.0.0', PORT: '0', DATA_DIR: '/tmp/d', SANDBOX: '0', TOKEN_TTL_SECONDS: '600', TOKEN_REFRESH_WINDOW_SECONDS: '60' })
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 0, dataDir: '/tmp/d', sandbox: false, tokenTtlSeconds: 600, tokenRefreshWindowSeconds: 60 })
  })

  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ TOKEN_TTL_SECONDS: '0' }],
    [{ TOKEN_TTL_SECONDS: '100', TOKEN_REFRESH_WINDOW_SECONDS: '100' }],
    [{ SANDBOX_LATENCY_MS: 'slow' }],
  ])('refuses %j with a one-line reason', (env) => {
    expect(() => readSettings(env)).toThrow(SettingsError)
  })
})
