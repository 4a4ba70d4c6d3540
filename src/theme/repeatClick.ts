/**
 * A press on the web is a click; the second click of a double click lands on whatever the first
 * one opened (the first card of the list it pushed), so it is no press. Phones' presses are no
 * clicks and always count.
 */
export function isRepeatClick(event: unknown): boolean {
  const native = (event as { nativeEvent?: { type?: unknown; detail?: unknown } } | null)
    ?.nativeEvent;
  return native?.type === 'click' && typeof native.detail === 'number' && native.detail > 1;
}
