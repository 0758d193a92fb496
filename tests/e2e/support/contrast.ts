import type { Locator } from '@playwright/test'

type Rgba = [number, number, number, number]

/** A computed CSS colour (`rgb(…)` or `rgba(…)`) as its channels, alpha 1 where it has none. */
export function parseColor(css: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b, a]
}

/** A see-through colour laid over an opaque one: the colour the eye sees. */
export function over([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba {
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1]
}

function luminance(color: Rgba): number {
  const [r, g, b] = color.slice(0, 3).map((channel) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

/** The contrast ratio (1 to 21) of two opaque colours. */
export function contrastRatio(x: Rgba, y: Rgba): number {
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p)
  return (light! + 0.05) / (dark! + 0.05)
}

export const WHITE: Rgba = [255, 255, 255, 1]
const BLACK: Rgba = [0, 0, 0, 1]

/**
 * The contrast ratio (1 to 21) between a text and the box it sits on, from their computed styles: the text's
 * colour over the box's background, the box's background over the page. A see-through box is judged over a
 * white and over a black page and the lower ratio counts, since either may lie beneath it.
 */
export async function textOnBoxContrast(box: Locator, text: Locator): Promise<number> {
  const textColor = parseColor(await text.evaluate((element) => getComputedStyle(element).color))
  const background = parseColor(await box.evaluate((element) => getComputedStyle(element).backgroundColor))
  return Math.min(
    ...[WHITE, BLACK].map((page) => {
      const boxColor = over(background, page)
      return contrastRatio(over(textColor, boxColor), boxColor)
    }),
  )
}
