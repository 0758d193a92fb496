/** Scores below this bring the advice to keep studying; the mark itself does not. */
export const ADVICE_BELOW = 70
/** Scores up to and including this are drawn in the low-score look on the record list. */
export const LOW_LOOK_UP_TO = 80

export const showsLowScoreAdvice = (score: unknown): boolean => Number(score) < ADVICE_BELOW

export const hasLowScoreLook = (score: unknown): boolean => Number(score) <= LOW_LOOK_UP_TO
