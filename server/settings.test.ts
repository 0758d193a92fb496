// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings, SettingsError } from './settings'

// Calls readSettings with hand-made environment records, so no case depends on the variables of
// the machine that runs it. The cases cover defaults, overrides, the choice of the signing key and
// refused values.
describe('readSettings', () => {
  it('gives the defaults for an empty environment', () => {
    // toEqual compares the whole object, so a setting added with a default must be listed here
    // too.
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: './data',
      distDir: './dist',
      sandbox: true,
      tokenTtlSeconds: 7 * 24 * 3600,
      tokenRefreshWindowSeconds: 24 * 3600,
      smsResendSeconds: 60,
      passwordHashConcurrency: 2,
      signInMaxFailuresPerNumber: 5,
      signInMaxFailuresPerAddress: 30,
      signInFailureWindowMinutes: 15,
      smsMaxPerAddressPerHour: 20,
      smsMaxPerNumberPerDay: 10,
      storageHost: '',
      paymentNoticeDelayMs: 3000,
      walletCredential: 'sandbox-wallet-credential',
      mediaDir: './media',
      mediaSigningKey: 'sandbox-media-signing-key',
      mediaAddressTtlSeconds: 4 * 3600,
      sandboxLatencyMs: 0,
    })
  })

  it('reads the environment', () => {
    // The window has to be given along with the short lifetime: its default of 86400 s is not
    // below 600 s, and readSettings would throw. Port 0 passes because PORT allows zero.
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      DATA_DIR: '/tmp/d',
      SANDBOX: '0',
      TOKEN_TTL_SECONDS: '600',
      TOKEN_REFRESH_WINDOW_SECONDS: '60',
    })
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 0, dataDir: '/tmp/d', sandbox: false, tokenTtlSeconds: 600, tokenRefreshWindowSeconds: 60 })
  })

  it('never gives a real deployment the known sandbox key of lesson addresses', () => {
    const first = readSettings({ SANDBOX: '0' }).mediaSigningKey
    expect(first).not.toBe(readSettings({}).mediaSigningKey)
    // Without a key of its own, each non-sandbox call draws 32 new random bytes, so even two equal
    // environments give different keys.
    expect(first).not.toBe(readSettings({ SANDBOX: '0' }).mediaSigningKey)
    expect(readSettings({ SANDBOX: '0', MEDIA_SIGNING_KEY: 'k' }).mediaSigningKey).toBe('k')
  })

  it('reads the limits and the storage host', () => {
    const settings = readSettings({
      PASSWORD_HASH_CONCURRENCY: '4',
      SIGN_IN_MAX_FAILURES_PER_NUMBER: '3',
      SIGN_IN_MAX_FAILURES_PER_ADDRESS: '100',
      SIGN_IN_FAILURE_WINDOW_MINUTES: '30',
      SMS_MAX_PER_ADDRESS_PER_HOUR: '50',
      SMS_MAX_PER_NUMBER_PER_DAY: '5',
      STORAGE_HOST: 'https://img.example.com/pictures/',
    })
    // Only the origin of STORAGE_HOST is kept, so the path /pictures/ is dropped.
    expect(settings).toMatchObject({
      passwordHashConcurrency: 4,
      signInMaxFailuresPerNumber: 3,
      signInMaxFailuresPerAddress: 100,
      signInFailureWindowMinutes: 30,
      smsMaxPerAddressPerHour: 50,
      smsMaxPerNumberPerDay: 5,
      storageHost: 'https://img.example.com',
    })
  })

  // Each row is wrapped in an array so that the record arrives as the single argument env. The
  // equal pair 100 and 100 is refused because the window must be strictly shorter than the
  // lifetime. "javascript:alert(1)" parses as a URL and fails on its protocol, while "not an
  // address" already fails in parsing.
  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ TOKEN_TTL_SECONDS: '0' }],
    [{ TOKEN_TTL_SECONDS: '100', TOKEN_REFRESH_WINDOW_SECONDS: '100' }],
    [{ SIGN_IN_MAX_FAILURES_PER_NUMBER: '0' }],
    [{ PASSWORD_HASH_CONCURRENCY: 'many' }],
    [{ STORAGE_HOST: 'javascript:alert(1)' }],
    [{ STORAGE_HOST: 'not an address' }],
    [{ SANDBOX_LATENCY_MS: 'slow' }],
  ])('refuses %j with a one-line reason', (env) => {
    expect(() => readSettings(env)).toThrow(SettingsError)
  })
})
