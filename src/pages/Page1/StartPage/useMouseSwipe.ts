/** Lets a mouse turn the guide: a drag to the left or right turns a page, a plain click turns to the next. */
export function useMouseSwipe(turn: { onNext: () => void; onPrevious: () => void }) {
  const DRAG_DISTANCE = 40
  let startX: number | null = null
  return {
    onPointerDown(event: PointerEvent) {
      startX = event.pointerType === 'mouse' && event.button === 0 ? event.clientX : null
    },
    onPointerUp(event: PointerEvent) {
      if (startX === null || event.pointerType !== 'mouse') return
      const moved = event.clientX - startX
      startX = null
      if (moved <= -DRAG_DISTANCE) turn.onNext()
      else if (moved >= DRAG_DISTANCE) turn.onPrevious()
      else if (Math.abs(moved) < 5) turn.onNext()
    },
  }
}
