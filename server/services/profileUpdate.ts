import { Refusal } from '../lib/envelope'
import type { Body } from '../lib/validate'
import { DEFAULT_AVATAR } from './users'

type Column = string | number

/** One member of the user record that users/update may change: checks the value and gives the stored value. */
type MemberRule = (value: unknown) => Column

function text(label: string, max: number, check?: (text: string) => boolean): MemberRule {
  return (value) => {
    if (typeof value !== 'string') throw new Refusal(`${label}格式不正确`)
    const trimmed = value.trim()
    if ([...trimmed].length > max) throw new Refusal(`${label}不能超过${max}个字`)
    if (trimmed !== '' && check && !check(trimmed)) throw new Refusal(`${label}格式不正确`)
    return trimmed
  }
}

function choice(label: string, allowed: number[]): MemberRule {
  return (value) => {
    if (typeof value !== 'number' || !allowed.includes(value)) throw new Refusal(`${label}格式不正确`)
    return value
  }
}

const divisionCode = (code: string) => /^\d{6}$/.test(code)

const RULES: Record<string, MemberRule> = {
  nick_name: text('昵称', 20),
  avatar: text('头像', 500),
  gender: choice('性别', [0, 1, 2]),
  // The age is kept as typed; a number is taken as its text.
  age: (value) => text('年龄', 10)(typeof value === 'number' && Number.isInteger(value) ? String(value) : value),
  birthday: text('生日', 10, (day) => /^\d{4}-\d{1,2}-\d{1,2}$/.test(day)),
  province: text('省份', 50),
  province_code: text('省份编码', 6, divisionCode),
  city: text('城市', 50),
  city_code: text('城市编码', 6, divisionCode),
  area: text('区县', 50),
  area_code: text('区县编码', 6, divisionCode),
  is_son: choice('是否有孩子', [0, 1]),
}

/**
 * The changes a users/update body asks for; members outside the profile (uuid, mobile, is_vip …) are ignored.
 * Clients send the whole record back, so an empty nickname is fine while there is none yet; only clearing a
 * nickname that is set is refused.
 */
export function readProfileChanges(
  body: Body,
  current: { nick_name: string; avatar: string },
  isAllowedPicture: (address: string) => boolean,
): Record<string, Column> {
  const changes: Record<string, Column> = {}
  for (const [member, rule] of Object.entries(RULES)) {
    if (body[member] !== undefined) changes[member] = rule(body[member])
  }
  if (changes.nick_name === '' && current.nick_name !== '') throw new Refusal('昵称不能为空')
  // A new avatar must be a picture this server keeps; the record sent back unchanged, the default or none pass.
  const avatar = changes.avatar
  if (typeof avatar === 'string' && avatar !== '' && avatar !== current.avatar && avatar !== DEFAULT_AVATAR && !isAllowedPicture(avatar)) {
    throw new Refusal('头像图片地址无效，请重新上传')
  }
  return changes
}
