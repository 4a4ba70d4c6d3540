import { menuPlacement } from './ContextMenu.web';

describe('where the web menu opens', () => {
  it.each([
    // The feed's title at the left of a phone: the menu starts under it, inside the window.
    {
      anchor: { x: 16, y: 100, width: 130, height: 30 },
      window: 390,
      place: { top: 136, left: 16 },
    },
    { anchor: { x: 2, y: 100, width: 130, height: 30 }, window: 390, place: { top: 136, left: 8 } },
    // A header button at the right: the menu ends under it.
    {
      anchor: { x: 340, y: 10, width: 40, height: 30 },
      window: 390,
      place: { top: 46, right: 10 },
    },
    { anchor: { x: 360, y: 10, width: 30, height: 30 }, window: 390, place: { top: 46, right: 8 } },
    // A window narrower than the menu: it keeps to the left margin.
    { anchor: { x: 40, y: 0, width: 60, height: 20 }, window: 200, place: { top: 26, left: 8 } },
  ])('under $anchor in a window $window wide: $place', ({ anchor, window, place }) => {
    expect(menuPlacement(anchor, window)).toEqual(place);
  });
});
