export interface GuideSlide {
  /** The words drawn in the picture, as its text alternative. */
  words: string
  /** The same picture in a smaller modern format, for browsers that take it. */
  webp: string
  fallback: string
  width: number
  height: number
}

/** The three guide pictures, in order; all are drawn at 750 × 1624. */
export const guideSlides: readonly GuideSlide[] = [
  {
    words: '晞岚书院 名师视频课：随时随地，打开就能学画画',
    webp: '/static/commonImage/start1.webp',
    fallback: '/static/commonImage/start1.jpg',
    width: 750,
    height: 1624,
  },
  {
    words: '晞岚书院 题库与模拟考：边学边练，考前心中有数',
    webp: '/static/commonImage/start2.webp',
    fallback: '/static/commonImage/start2.jpg',
    width: 750,
    height: 1624,
  },
  {
    words: '晞岚书院 开启艺术之旅：从第一笔开始，遇见更好的自己',
    webp: '/static/commonImage/start3.webp',
    fallback: '/static/commonImage/start3.png',
    width: 750,
    height: 1624,
  },
]
