import { mobile as isMobile } from '@/common/utils/validate'

/** The first failed check of the new-number form, as its toast text; null when the form may be sent. */
export function mobileFormProblem(mobile: string, code: string): string | null {
  if (mobile === '') return '请输入新手机号'
  if (!isMobile(mobile)) return '请输入正确的手机号'
  if (code === '') return '请输入验证码'
  if (code.length !== 6) return '请输入6位数短信验证码'
  return null
}
