/** Takes away the start-up screen that index.html paints; called once the first screen has rendered. */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return
  const screen = document.getElementById('launch-screen')
  if (!screen) return
  // Two frames: the first screen is painted underneath before the start-up screen fades.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      screen.classList.add('launch-screen--leaving')
      setTimeout(() => screen.remove(), 250)
    }),
  )
}
