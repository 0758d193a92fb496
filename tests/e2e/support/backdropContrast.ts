import type { Locator } from '@playwright/test'

/**
 * The lowest contrast ratio between a text's colour and the pixels of a full-screen backdrop picture
 * (`object-fit: cover`, `object-position: top`) that lie beneath the text's box. A drawing of the picture that
 * runs under a line of text shows here as a low ratio, which a check of computed styles can not see.
 */
export async function textOnPictureContrast(picture: Locator, text: Locator): Promise<number> {
  const box = (await text.boundingBox())!
  const color = await text.evaluate((element) => getComputedStyle(element).color)
  return picture.evaluate(
    async (element, { box, color }) => {
      const img = element as HTMLImageElement
      await img.decode()
      const frame = img.getBoundingClientRect()
      const scale = Math.max(frame.width / img.naturalWidth, frame.height / img.naturalHeight)
      const offsetX = (frame.width - img.naturalWidth * scale) / 2
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const x = Math.max(0, Math.floor((box.x - frame.x - offsetX) / scale))
      const y = Math.max(0, Math.floor((box.y - frame.y) / scale))
      const width = Math.max(1, Math.ceil(box.width / scale))
      const height = Math.max(1, Math.ceil(box.height / scale))
      const pixels = context.getImageData(x, y, width, height).data
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((channel) => {
          const c = channel / 255
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
      }
      const textLuminance = luminance((color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number))
      let lowest = 21
      for (let i = 0; i < pixels.length; i += 4) {
        const [light, dark] = [luminance([pixels[i]!, pixels[i + 1]!, pixels[i + 2]!]), textLuminance].sort((p, q) => q - p)
        lowest = Math.min(lowest, (light! + 0.05) / (dark! + 0.05))
      }
      return lowest
    },
    { box, color },
  )
}
