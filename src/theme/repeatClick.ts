type Click = {
  nativeEvent?: { type?: unknown; detail?: unknown; pageX?: unknown; pageY?: unknown };
};

function nativeOf(event: unknown) {
  return (event as Click | null)?.nativeEvent;
}

/**
 * A press on the web is a click; the second click of a double click lands on whatever the first
 * one opened (the first card of the list it pushed), so it is no press. Phones' presses are no
 * clicks and always count.
 */
export function isRepeatClick(event: unknown): boolean {
  const native = nativeOf(event);
  return native?.type === 'click' && typeof native.detail === 'number' && native.detail > 1;
}

export type PagePoint = { x: number; y: number };

/** Where on the page a pointer event happened; undefined for a key's press. */
export function pagePointOf(event: unknown): PagePoint | undefined {
  const native = nativeOf(event);
  return typeof native?.pageX === 'number' && typeof native.pageY === 'number'
    ? { x: native.pageX, y: native.pageY }
    : undefined;
}

/** How far a click may end from where its press began and still be a press, in pixels. */
export const CLICK_SLOP = 10;

/**
 * A click that ends far from where its press began is a drag: the pointer took the control along
 * (a sheet dragged by one of its buttons), and the browser still calls it a click of the control.
 * Phones' gestures end such a press themselves; a click from the keyboard has no place.
 */
export function isDragClick(pressedAt: PagePoint | undefined, event: unknown): boolean {
  const native = nativeOf(event);
  const at = pagePointOf(event);
  if (native?.type !== 'click' || !pressedAt || !at) return false;
  if (typeof native.detail !== 'number' || native.detail < 1) return false;
  return Math.hypot(at.x - pressedAt.x, at.y - pressedAt.y) > CLICK_SLOP;
}
