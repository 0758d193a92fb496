// The demo videos the sandbox serves under /static/video/. Low frame rates keep them small; one lesson runs
// well past the 180-second preview of a course that is not open to the user.
export interface VideoSpec {
  output: string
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

const base = { fps: 1, width: 480, height: 270, bitrate: 16_000, keyFrameSeconds: 10 }

export const videos: VideoSpec[] = [
  { ...base, output: 'static/video/lesson-long.mp4', title: '素描基础 · 第一课', subtitle: '结构与透视', seconds: 240, colours: ['#0b4f8a', '#1d8fd1'] },
  { ...base, output: 'static/video/lesson-short.mp4', title: '色彩入门 · 调色', subtitle: '冷暖与明度', seconds: 40, colours: ['#7a2e0e', '#d9822b'] },
  { ...base, output: 'static/video/teacher-intro.mp4', title: '名师介绍', subtitle: '晞岚画苑', seconds: 20, colours: ['#2d5a27', '#6aa84f'] },
]
