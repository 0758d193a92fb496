export interface GuideSlide {
  /** The same picture in a smaller modern format, for browsers that take it. */
  webp: string
  fallback: string
  width: number
  height: number
}

/** The three guide pictures, in order; all are drawn at 750 × 1624. */
export const guideSlides: readonly GuideSlide[] = [
  { webp: '/static/commonImage/start1.webp', fallback: '/static/commonImage/start1.jpg', width: 750, height: 1624 },
  { webp: '/static/commonImage/start2.webp', fallback: '/static/commonImage/start2.jpg', width: 750, height: 1624 },
  { webp: '/static/commonImage/start3.webp', fallback: '/static/commonImage/start3.png', width: 750, height: 1624 },
]
