// Every picture the app serves: its SVG source (under scripts/pictures/src) and where the
// rendered file goes (under public/). The extension of `output` picks PNG, JPEG or WebP. The demo content's
// pictures are WebP only, drawn at three times the largest size a phone screen shows them at (the home tab's
// zone icon at 48 px, a teacher's photo at 72 px), or at twice where three times would weigh more than it shows.
export interface Picture {
  source: string
  output: string
  width: number
  height: number
  /** Largest file size we accept, in bytes. */
  maxBytes: number
  /** Also written as WebP beside the output (same name, .webp), for screens that offer both. */
  webp?: boolean
  /** The WebP encoder's quality, 0–1 (0.8 when not given). */
  quality?: number
}

const KB = 1024
/**
 * 122,880 bytes, for the tall pictures 750 wide and at least 1500 high.
 */
const GUIDE_MAX = 120 * KB
/**
 * 61,440 bytes, the limit of each row that names no other.
 */
const OTHER_MAX = 60 * KB

/**
 * Builds a row without the webp flag; a row that wants a WebP copy spreads the result and adds it,
 * as the start pictures do.
 */
function pic(source: string, output: string, width: number, height: number, maxBytes = OTHER_MAX): Picture {
  return { source, output, width, height, maxBytes }
}

/**
 * Makes the rows of a numbered series. Array indexes start at 0 and file names at 1, hence i + 1:
 * a count of 3 calls make with 1, 2 and 3, giving banner1 to banner3. The result is an array, so
 * the table spreads it.
 */
function numbered(count: number, make: (n: number) => Picture): Picture[] {
  return Array.from({ length: count }, (_, i) => make(i + 1))
}

export const pictures: Picture[] = [
  { ...pic('commonImage/start1.svg', 'static/commonImage/start1.jpg', 750, 1624, GUIDE_MAX), webp: true },
  { ...pic('commonImage/start2.svg', 'static/commonImage/start2.jpg', 750, 1624, GUIDE_MAX), webp: true },
  { ...pic('commonImage/start3.svg', 'static/commonImage/start3.png', 750, 1624, GUIDE_MAX), webp: true },
  pic('commonImage/empty.svg', 'static/commonImage/empty.png', 480, 316),
  pic('commonImage/searchEmpty.svg', 'static/commonImage/searchEmpty.png', 400, 300),
  pic('commonImage/networkErr.svg', 'static/commonImage/networkErr.png', 400, 300),
  pic('commonImage/avatar.svg', 'static/commonImage/avatar.png', 200, 200),
  pic('commonImage/logo.svg', 'static/commonImage/logo.png', 240, 240),
  pic('commonImage/loginBg.svg', 'static/commonImage/loginBg.jpg', 750, 1624, GUIDE_MAX),
  ...numbered(3, (n) => ({ ...pic(`demo/banner${n}.svg`, `static/demo/banner${n}.webp`, 750, 320), quality: 0.7 })),
  ...numbered(2, (n) => pic(`demo/paper_banner${n}.svg`, `static/demo/paper_banner${n}.webp`, 750, 300)),
  pic('demo/ad_person.svg', 'static/demo/ad_person.webp', 690, 200),
  pic('demo/ad_talents.svg', 'static/demo/ad_talents.webp', 690, 200),
  pic('demo/ad_shop.svg', 'static/demo/ad_shop.webp', 750, 300),
  ...numbered(8, (n) => pic(`demo/course${n}.svg`, `static/demo/course${n}.webp`, 480, 270)),
  ...numbered(4, (n) => pic(`demo/zone${n}.svg`, `static/demo/zone${n}.webp`, 144, 144)),
  ...numbered(6, (n) => pic(`demo/teacher${n}.svg`, `static/demo/teacher${n}.webp`, 216, 216)),
  ...numbered(3, (n) => pic(`demo/shop${n}.svg`, `static/demo/shop${n}.webp`, 400, 300)),
  ...numbered(6, (n) => pic(`demo/tile${n}.svg`, `static/demo/tile${n}.webp`, 216, 216)),
  pic('channelAgent/channelAgentBg.svg', 'static/channelAgent/channelAgentBg.jpg', 750, 1500, GUIDE_MAX),
  pic('channelAgent/serviceBg.svg', 'static/channelAgent/serviceBg.jpg', 750, 520),
  pic('channelAgent/phone.svg', 'static/channelAgent/phone.png', 48, 48),
  pic('commonImage/serviceQrcode.svg', 'static/commonImage/serviceQrcode.png', 330, 330),
  pic('attractsApply/attractsBg.svg', 'static/attractsApply/attractsBg.jpg', 750, 1500, GUIDE_MAX),
  // The app icons and the favicon are the logo drawn at other sizes.
  pic('commonImage/logo.svg', 'static/icons/icon-192.png', 192, 192),
  pic('commonImage/logo.svg', 'static/icons/icon-512.png', 512, 512),
  pic('commonImage/logo.svg', 'favicon.png', 64, 64),
  // The question bank.
  pic('questionBank/questionBank.svg', 'static/questionBank/questionBank.png', 160, 160),
  pic('questionBank/questionBankAdd.svg', 'static/questionBank/questionBankAdd.png', 48, 48),
  pic('questionBank/questionBankReduce.svg', 'static/questionBank/questionBankReduce.png', 48, 48),
  pic('questionBank/resultBadge.svg', 'static/questionBank/resultBadge.png', 360, 300),
  pic('questionBank/notes.svg', 'static/questionBank/notes.png', 120, 120),
]
