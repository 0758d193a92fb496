/** The first bytes of a picture of each kind that declare the given size; enough for the header readers. */
export const pictureHeader = {
  png(width: number, height: number): Buffer {
    // Eight signature bytes and a 25-byte IHDR chunk make 33; bit depth, colour type and checksum
    // stay zero, so no decoder could draw it.
    const bytes = Buffer.alloc(33)
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes)
    bytes.writeUInt32BE(13, 8)
    bytes.write('IHDR', 12, 'latin1')
    bytes.writeUInt32BE(width, 16)
    bytes.writeUInt32BE(height, 20)
    return bytes
  },
  gif(width: number, height: number): Buffer {
    const bytes = Buffer.alloc(13)
    bytes.write('GIF89a', 0, 'latin1')
    bytes.writeUInt16LE(width, 6)
    bytes.writeUInt16LE(height, 8)
    return bytes
  },
  jpeg(width: number, height: number): Buffer {
    // SOI, an APP0 segment to skip, then a baseline frame header.
    const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0])
    const sof = Buffer.alloc(19)
    sof.set([0xff, 0xc0, 0x00, 0x11, 0x08])
    // A JPEG frame header stores height before width, the reverse of the other formats here.
    sof.writeUInt16BE(height, 5)
    sof.writeUInt16BE(width, 7)
    return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof])
  },
  webpLossy(width: number, height: number): Buffer {
    const bytes = riff('VP8 ')
    // The start code follows the 8-byte chunk header at 12 and a 3-byte frame tag left zero: 12 +
    // 8 + 3 = 23.
    bytes.set([0x9d, 0x01, 0x2a], 23)
    bytes.writeUInt16LE(width, 26)
    bytes.writeUInt16LE(height, 28)
    return bytes
  },
  webpLossless(width: number, height: number): Buffer {
    const bytes = riff('VP8L')
    bytes[20] = 0x2f
    // Both sizes share one word, each less one in 14 bits, so neither may exceed 16384; 3 by 2
    // gives 2 | (1 << 14) = 16386.
    bytes.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 21)
    return bytes
  },
  webpExtended(width: number, height: number): Buffer {
    const bytes = riff('VP8X')
    bytes.writeUIntLE(width - 1, 24, 3)
    bytes.writeUIntLE(height - 1, 27, 3)
    return bytes
  },
}

function riff(chunk: string): Buffer {
  const bytes = Buffer.alloc(40)
  bytes.write('RIFF', 0, 'latin1')
  // The RIFF size excludes its own first 8 bytes: 40 - 8 = 32.
  bytes.writeUInt32LE(32, 4)
  bytes.write('WEBP', 8, 'latin1')
  bytes.write(chunk, 12, 'latin1')
  return bytes
}
