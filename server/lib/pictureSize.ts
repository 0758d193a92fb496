/** Width and height in pixels as a picture's header declares them. */
export interface PictureSize {
  width: number
  height: number
}

/** Longest side and pixel count a stored picture may have: beyond them decoding it costs a phone too much. */
export const MAX_PICTURE_SIDE = 8000
export const MAX_PICTURE_PIXELS = 40_000_000

function pngSize(bytes: Buffer): PictureSize | undefined {
  // The first chunk must be IHDR: length 13 at 8, type at 12, width and height at 16 and 20.
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

function gifSize(bytes: Buffer): PictureSize | undefined {
  if (bytes.length < 10) return undefined
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
}

/** Start-of-frame markers carry the size; C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables) do not. */
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

function jpegSize(bytes: Buffer): PictureSize | undefined {
  let offset = 2
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return undefined
    const marker = bytes[offset + 1]
    if (marker === 0xff) {
      offset += 1 // fill byte
      continue
    }
    // Markers without a length: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2
      continue
    }
    // The scan starts before any frame header: nothing to read the size from.
    if (marker === 0xd9 || marker === 0xda) return undefined
    const length = bytes.readUInt16BE(offset + 2)
    if (length < 2) return undefined
    if (isStartOfFrame(marker)) {
      if (offset + 9 > bytes.length) return undefined
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) }
    }
    offset += 2 + length
  }
  return undefined
}

function webpSize(bytes: Buffer): PictureSize | undefined {
  if (bytes.length < 30) return undefined
  const chunk = bytes.toString('latin1', 12, 16)
  if (chunk === 'VP8X') {
    // Canvas width and height less one, 24 bits each, little-endian.
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
  }
  if (chunk === 'VP8 ') {
    if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return undefined
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (bytes[20] !== 0x2f) return undefined
    const bits = bytes.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  return undefined
}

/** The declared size of a PNG, JPEG, GIF or WebP picture of the given type; undefined when the header is unreadable. */
export function pictureSize(bytes: Buffer, type: string): PictureSize | undefined {
  const size =
    type === 'image/png'
      ? pngSize(bytes)
      : type === 'image/gif'
        ? gifSize(bytes)
        : type === 'image/jpeg'
          ? jpegSize(bytes)
          : type === 'image/webp'
            ? webpSize(bytes)
            : undefined
  return size && size.width > 0 && size.height > 0 ? size : undefined
}

/** Whether a picture of this size may be stored. */
export function isSaneSize({ width, height }: PictureSize): boolean {
  return width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE && width * height <= MAX_PICTURE_PIXELS
}
