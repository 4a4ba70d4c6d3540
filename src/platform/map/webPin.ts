// The DOM of a web map pin. Pins are plain elements positioned by the map; building them by
// hand keeps hundreds of them cheap to move while panning.
import { Constants } from '@/theme/Constants';

import type { MarkerPressEvent, MarkerProps } from './types';

/** A pointer that travelled further than this between down and up was panning the map. */
const CLICK_TOLERANCE_PX = 6;

export type PinElement = {
  element: HTMLDivElement;
  update(props: MarkerProps): void;
};

const FALLBACK_DOT =
  'position:absolute;left:50%;bottom:0;width:16px;height:16px;margin-left:-8px;border-radius:8px;' +
  `background:${Constants.primaryColor};border:2px solid ${Constants.onDarkColor};` +
  'box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.35)';

const PIN_PICTURE = 'width:100%;height:100%;object-fit:contain;pointer-events:none';
// A picture of its own (an artwork's), round in a white ring so that it stands out of the map.
const ROUND_PICTURE =
  'width:100%;height:100%;object-fit:cover;pointer-events:none;border-radius:50%;' +
  `border:3px solid ${Constants.onDarkColor};box-sizing:border-box;` +
  'box-shadow:0 1px 4px rgba(0,0,0,.4);background:' +
  Constants.onDarkColor;

/** Builds a pressable pin; `onPress` is read at press time, so it may change freely. */
export function createPinElement(onPress: () => MarkerPressEvent | undefined): PinElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'button');
  // Out of the Tab order: a city map holds hundreds of pins, and Tab would have to walk them all
  // to reach the controls after the map. The keyboard reaches the same works through the lists
  // beside the maps (the marker list, a tour's or a route's stops); screen readers still find
  // the pins as buttons, and a click on one still presses it.
  element.tabIndex = -1;
  element.style.cursor = 'pointer';
  const image = document.createElement('img');
  image.alt = '';
  image.draggable = false;
  image.decoding = 'async';
  image.setAttribute('fetchpriority', 'low');
  image.style.cssText = PIN_PICTURE;
  element.appendChild(image);

  // A pin without a picture, or whose picture fails to load, is drawn as a dot, never invisible.
  const showFallback = () => {
    image.style.display = 'none';
    if (!element.querySelector('[data-fallback]')) {
      const dot = document.createElement('span');
      dot.dataset.fallback = '';
      dot.style.cssText = FALLBACK_DOT;
      element.appendChild(dot);
    }
  };
  image.addEventListener('error', showFallback);

  let downAt: { x: number; y: number } | undefined;
  element.addEventListener('pointerdown', (event) => {
    downAt = { x: event.clientX, y: event.clientY };
  });
  element.addEventListener('click', (event) => {
    const start = downAt;
    downAt = undefined;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > CLICK_TOLERANCE_PX)
      return;
    event.stopPropagation();
    onPress();
  });
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  });

  // null until the first update, so that a pin without a picture gets its dot too.
  let shownUri: string | undefined | null = null;
  let shownRound: boolean | null = null;
  return {
    element,
    update({ image: picture, title, accessibilityLabel, size, zIndex, identifier, round = false }) {
      if (round !== shownRound) {
        shownRound = round;
        const shown = image.style.display;
        image.style.cssText = round ? ROUND_PICTURE : PIN_PICTURE;
        image.style.display = shown;
      }
      const uri = picture?.uri;
      if (uri !== shownUri) {
        shownUri = uri;
        element.querySelector('[data-fallback]')?.remove();
        if (uri) {
          image.style.display = 'block';
          image.src = uri;
        } else {
          image.removeAttribute('src');
          showFallback();
        }
      }
      const label = accessibilityLabel ?? title;
      if (label) element.setAttribute('aria-label', label);
      else element.removeAttribute('aria-label');
      if (title) element.title = title;
      else element.removeAttribute('title');
      if (identifier !== undefined) element.dataset.identifier = identifier;
      element.style.width = `${size?.width ?? 32}px`;
      element.style.height = `${size?.height ?? 36}px`;
      element.style.zIndex = zIndex === undefined ? '' : String(zIndex);
    },
  };
}

/** The blue dot of the user's position. */
export function createUserDot(): HTMLDivElement {
  const dot = document.createElement('div');
  dot.setAttribute('aria-label', 'Your position');
  dot.style.cssText =
    'width:16px;height:16px;border-radius:8px;' +
    `background:${Constants.userLocationColor};border:3px solid ${Constants.onDarkColor};` +
    'box-sizing:border-box;box-shadow:0 0 0 6px rgba(26,115,232,.2);pointer-events:none';
  return dot;
}
