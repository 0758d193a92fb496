import { mobile } from '@/common/utils/validate'

export interface StudentForm {
  nick_name: string
  mobile: string
  user_type: string
  vip_uuid: string
  remark: string
}

export const emptyStudentForm = (): StudentForm => ({ nick_name: '', mobile: '', user_type: '', vip_uuid: '', remark: '' })

/** The first failed check of the create form, as its toast text; undefined when the form may be sent. */
export function studentFormProblem(form: StudentForm): string | undefined {
  if (form.nick_name === '') return '姓名不能为空'
  if (form.mobile === '') return '手机号不能为空'
  if (!mobile(form.mobile)) return '手机号格式有误'
  return undefined
}

/** The create request: `name` first, then every member of the form (what was not chosen goes as empty text). */
export function createUserBody(form: StudentForm): Record<string, string> {
  return { name: form.nick_name, ...form }
}

export type StudentAction = 'DEMOTION' | 'EXPIRE'

/** The action a set-up record offers: an operator can be removed, a student with a running membership ended. */
export function studentAction(record: {
  type_value?: string
  user_info?: { is_vip?: unknown }
}): { type: StudentAction; button: string; question: string } | undefined {
  if (record.type_value === 'RUN') return { type: 'DEMOTION', button: '删除', question: '确认删除该学员吗' }
  if (record.type_value === 'STUDENT' && record.user_info?.is_vip) return { type: 'EXPIRE', button: '到期', question: '确认到期该学员吗' }
  return undefined
}

/** What "到期时间" of a set-up record says when the server gave no date: the user never had a membership. */
export const NO_MEMBERSHIP_TEXT = '暂未开通会员'

/**
 * The end date a set-up record shows: the end the agent's plan set, or else the end the user's membership had
 * (an ended one too), so an expired student still shows when it ended.
 */
export function studentMembershipEnd(record: { vip_predict_end_time?: string; user_info?: { vip_end_time?: string } }): string {
  return record.vip_predict_end_time || record.user_info?.vip_end_time || NO_MEMBERSHIP_TEXT
}
