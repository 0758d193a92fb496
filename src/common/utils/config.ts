/** Build settings. Every value comes from a Vite variable; the defaults point at the sandbox server on the same origin. */
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const ENV: string = setting(env.VITE_ENV, 'test')

/** Server base address; empty means the origin the app was loaded from. */
export const SERVER_BASE: string = env.VITE_SERVER_BASE ?? ''

const KNOWN_ENVS = ['local', 'test', 'pro', 'localtest']
export const BASE_URL: string = KNOWN_ENVS.includes(ENV) ? `${SERVER_BASE}/index.php` : ''
export const SUFFIX_URL = `${BASE_URL}/v1/user`

/** Object-storage form-upload endpoint (the sandbox plays it locally). */
export const QINIU_UPLOAD_URL: string = setting(env.VITE_QINIU_UPLOAD_URL, `${SERVER_BASE}/sandbox/qiniu/upload`)

/** The largest picture the upload endpoint stores, in MB (the storage service's own limit; the sandbox's is 5). */
export const UPLOAD_MAX_PICTURE_MB: number = Number(setting(env.VITE_UPLOAD_MAX_PICTURE_MB, '5')) || 5

/** Reverse-geocoding service address and key. */
export const AMAP_REGEO_URL: string = setting(env.VITE_AMAP_REGEO_URL, `${SERVER_BASE}/sandbox/amap/regeo`)
// The default is a key of the sandbox geocoder only (32 hexadecimal characters, like a real web-service key).
export const AMAP_KEY: string = setting(env.VITE_AMAP_KEY, '5a17b0c0e2d94f6a8b3c1d2e4f60718a')

/** Wallet credential sent with wallet payments; the default is accepted by the sandbox only. */
export const WALLET_CREDENTIAL: string = setting(env.VITE_WALLET_CREDENTIAL, 'sandbox-wallet-credential')

/** The operating company's two-line notice at the foot of the personal tab and the settings list. */
export const COMPANY_NOTICE: string[] = setting(env.VITE_COMPANY_NOTICE, '本服务由晞岚画苑（示例）文化艺术有限公司提供|客服时间 周一至周日 9:00-21:00').split(
  '|',
)

/** Static contact number of the agent screens. */
export const CONTACT_PHONE: string = setting(env.VITE_CONTACT_PHONE, '400-820-6688')

/**
 * Whether the web build plays the payment and sign-in providers with the sandbox sheets: "on", "off", or "auto"
 * (the default: the sandbox server is asked once whether its stand-ins are mounted). A build for a real school
 * server sets "off", so nothing under /sandbox/ is ever asked.
 */
export const SANDBOX_PROVIDERS: 'on' | 'off' | 'auto' = (() => {
  const value = setting(env.VITE_SANDBOX, 'auto').trim().toLowerCase()
  if (value === '1' || value === 'on' || value === 'true') return 'on'
  if (value === '0' || value === 'off' || value === 'false') return 'off'
  return 'auto'
})()
