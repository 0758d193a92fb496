// Draws one frame of a demo video: a gradient, a slowly turning sketch of a cube, the title and the clock.
const pad = (n) => String(Math.floor(n)).padStart(2, '0')

export function drawFrame(ctx, spec, t) {
  const { width: w, height: h } = spec
  const gradient = ctx.createLinearGradient(0, 0, w, h)
  gradient.addColorStop(0, spec.colours[0])
  gradient.addColorStop(1, spec.colours[1])
  ctx.fillStyle = gradient
  ctx.fillRect(0, 0, w, h)

  // A wire cube that turns a little every second, so time visibly passes.
  const angle = (t / spec.seconds) * Math.PI * 2
  const cx = w * 0.75
  const cy = h * 0.5
  const s = h * 0.22
  const corners = []
  for (const x of [-1, 1])
    for (const y of [-1, 1])
      for (const z of [-1, 1]) {
        const rx = x * Math.cos(angle) - z * Math.sin(angle)
        const rz = x * Math.sin(angle) + z * Math.cos(angle)
        const ry = y * Math.cos(0.5) - rz * Math.sin(0.5)
        corners.push([cx + rx * s, cy + ry * s])
      }
  ctx.strokeStyle = 'rgba(255,255,255,0.85)'
  ctx.lineWidth = 2
  for (let a = 0; a < 8; a++)
    for (let b = a + 1; b < 8; b++) {
      const diff = a ^ b
      if (diff === 1 || diff === 2 || diff === 4) {
        ctx.beginPath()
        ctx.moveTo(corners[a][0], corners[a][1])
        ctx.lineTo(corners[b][0], corners[b][1])
        ctx.stroke()
      }
    }

  ctx.fillStyle = '#fff'
  ctx.font = `bold ${Math.round(h * 0.09)}px "Noto Sans CJK SC", sans-serif`
  ctx.fillText(spec.title, w * 0.06, h * 0.3)
  ctx.font = `${Math.round(h * 0.065)}px "Noto Sans CJK SC", sans-serif`
  ctx.fillText(spec.subtitle, w * 0.06, h * 0.42)
  ctx.font = `bold ${Math.round(h * 0.16)}px monospace`
  ctx.fillText(`${pad(t / 60)}:${pad(t % 60)}`, w * 0.06, h * 0.72)

  // Progress along the bottom edge.
  ctx.fillStyle = 'rgba(255,255,255,0.3)'
  ctx.fillRect(0, h - 6, w, 6)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, h - 6, (w * t) / spec.seconds, 6)
}
