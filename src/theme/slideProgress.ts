/** Picture opacities and whether the last slide is reached, for a scroll position `x`. */
export function slideProgress(x: number, pageWidth: number) {
  const p = x / (2 * pageWidth);
  let first: number;
  let second: number;
  if (p < 0.5) {
    first = 1 - 2 * p;
    second = 1;
  } else if (p < 1) {
    first = 0;
    second = 1 - 2 * (p - 0.5);
  } else {
    first = 0;
    second = 0;
  }
  return { first, second, lastReached: p >= 0.75 };
}
