/** Which of "上一题", "下一题" and "完成" the answering screen shows. */
export function stepButtons(index: number, answerLength: number, questionCount: number) {
  return {
    previous: index !== 0,
    // Questions may be skipped; once every one is answered only "完成" is left.
    next: answerLength !== questionCount && index < questionCount - 1,
    finish: answerLength === questionCount,
  }
}
