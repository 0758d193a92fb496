import { readonly, ref } from 'vue'

/**
 * Whether the user asked the system for reduced motion: then nothing on screen moves by itself (carousels stand
 * still; the app's transitions are near-instant, see styles/motion.css). Follows a change of the setting at once.
 */
const reduced = ref(false)

if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
  const query = window.matchMedia('(prefers-reduced-motion: reduce)')
  reduced.value = query.matches
  const follow = (event: { matches: boolean }) => (reduced.value = event.matches)
  // Older engines know only the listener form.
  if (typeof query.addEventListener === 'function') query.addEventListener('change', follow)
  else query.addListener?.(follow)
}

export const prefersReducedMotion = readonly(reduced)
