// The demo videos of the sandbox. Low frame rates keep them small; one lesson runs well past the 180-second
// preview of a course that is not open to the user.
export interface VideoSpec {
  /** File name, the same in every folder the video is written to. */
  file: string
  /**
   * "public": served to everyone under /static/video/. "lesson": the whole lesson goes to the server's lesson store
   * (media/video/, served only through a signed address), and its first PREVIEW_SECONDS to
   * /static/video/preview/, the rendition everyone may watch.
   */
  access: 'public' | 'lesson'
  title: string
  subtitle: string
  seconds: number
  fps: number
  width: number
  height: number
  bitrate: number
  keyFrameSeconds: number
  /** Two colours of the background gradient. */
  colours: [string, string]
}

/** Length of the preview rendition of a lesson; the client's preview limit is the same. */
export const PREVIEW_SECONDS = 180

const base = { fps: 1, width: 480, height: 270, bitrate: 16_000, keyFrameSeconds: 10 }

export const videos: VideoSpec[] = [
  { ...base, file: 'lesson-long.mp4', access: 'lesson', title: '素描基础 · 第一课', subtitle: '结构与透视', seconds: 240, colours: ['#0b4f8a', '#1d8fd1'] },
  { ...base, file: 'lesson-short.mp4', access: 'lesson', title: '色彩入门 · 调色', subtitle: '冷暖与明度', seconds: 40, colours: ['#7a2e0e', '#d9822b'] },
  { ...base, file: 'teacher-intro.mp4', access: 'public', title: '名师介绍', subtitle: '晞岚画苑', seconds: 20, colours: ['#2d5a27', '#6aa84f'] },
]

/** One file to write: the video drawn for its first `seconds` into a path under the project. */
export interface Rendition {
  path: string
  seconds: number
}

export function renditionsOf(spec: VideoSpec): Rendition[] {
  if (spec.access === 'public') return [{ path: `public/static/video/${spec.file}`, seconds: spec.seconds }]
  return [
    { path: `media/video/${spec.file}`, seconds: spec.seconds },
    { path: `public/static/video/preview/${spec.file}`, seconds: Math.min(spec.seconds, PREVIEW_SECONDS) },
  ]
}
