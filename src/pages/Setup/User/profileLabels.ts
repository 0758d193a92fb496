/** Choices of the child's gender, by their saved value 0, 1, 2. */
export const GENDER_NAMES = ['保密', '男', '女'] as const
/** Choices of "是否有孩子", by their saved value 0, 1. */
export const HAS_CHILD_NAMES = ['否', '是'] as const

/** The shown gender, or the prompt for anything but 0, 1 and 2. */
export function genderLabel(gender: unknown): string {
  const index = typeof gender === 'number' ? gender : typeof gender === 'string' && /^\d$/.test(gender) ? Number(gender) : -1
  return GENDER_NAMES[index] ?? '请选择'
}
