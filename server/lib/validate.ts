import { Refusal } from './envelope'

export type Body = Record<string, unknown>

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

interface TextOptions {
  /** Refuse when absent or empty (after trimming) with "请输入<label>". */
  required?: boolean
  max?: number
  trim?: boolean
}

/** Reads a text member; absent counts as "". Refuses a member of another type. */
export function readText(body: Body, name: string, label: string, options: TextOptions = {}): string {
  const value = body[name]
  if (value !== undefined && typeof value !== 'string') throw new Refusal(`${label}格式不正确`)
  const text = options.trim === false ? (value ?? '') : (value ?? '').trim()
  if (options.required && text === '') throw new Refusal(`请输入${label}`)
  if (options.max !== undefined && [...text].length > options.max) throw new Refusal(`${label}不能超过${options.max}个字`)
  return text
}

/** Reads a record member; absent gives an empty record. */
export function readRecord(body: Body, name: string, label: string): Body {
  const value = body[name]
  if (value === undefined) return {}
  if (!isRecord(value)) throw new Refusal(`${label}格式不正确`)
  return value
}

/** Reads a list of texts; absent gives an empty list. */
export function readTextList(body: Body, name: string, label: string, maxItems: number, maxLength: number): string[] {
  const value = body[name]
  if (value === undefined) return []
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || item.length > maxLength)) {
    throw new Refusal(`${label}格式不正确`)
  }
  if (value.length > maxItems) throw new Refusal(`${label}最多${maxItems}张`)
  return value as string[]
}

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** Reads a mainland mobile number; a missing or malformed one is refused as "手机号格式不正确". */
export function readMobile(body: Body, name = 'mobile'): string {
  const mobile = readText(body, name, '手机号')
  if (!MAINLAND_MOBILE.test(mobile)) throw new Refusal('手机号格式不正确')
  return mobile
}

/** Reads a six-digit SMS code; a malformed one counts as wrong. */
export function readSmsCode(body: Body, name = 'code'): string {
  const code = readText(body, name, '验证码', { required: true })
  if (!/^\d{6}$/.test(code)) throw new Refusal('验证码错误或已失效')
  return code
}
