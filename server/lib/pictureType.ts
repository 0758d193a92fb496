/** The picture type of a file by its first bytes: PNG, JPEG, GIF or WebP; undefined for anything else. */
export function pictureType(bytes: Buffer): string | undefined {
  const starts = (signature: number[], offset = 0) => signature.every((byte, i) => bytes[offset + i] === byte)
  const ascii = (text: string, offset = 0) => bytes.length >= offset + text.length && bytes.toString('latin1', offset, offset + text.length) === text
  if (bytes.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (bytes.length >= 3 && starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (ascii('GIF87a') || ascii('GIF89a')) return 'image/gif'
  if (ascii('RIFF') && ascii('WEBP', 8)) return 'image/webp'
  return undefined
}
