import React, { useContext } from 'react';
import { Text, TextInput } from 'react-native';

import { Constants, defaultTextStyle } from './Constants';

// react-native-web's Text and TextInput are forwardRef objects: wrapping their render function
// reaches every use, including those already imported.
const TextAncestorContext: React.Context<boolean> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-web/dist/exports/Text/TextAncestorContext').default;

type RenderFunction = (props: { style?: unknown }, ref: unknown) => React.ReactNode;
type ForwardRefObject = { render: RenderFunction };

let applied = false;

function wrapRender(component: unknown, nestable: boolean) {
  const target = component as ForwardRefObject;
  const render = target.render;
  target.render = function DefaultStyled(props, ref) {
    // Hooks are allowed here: this function is the component's render.
    const nested = useContext(TextAncestorContext);
    if (nestable && nested) return render(props, ref);
    return render({ ...props, style: [defaultTextStyle, props.style] }, ref);
  };
}

// One ring for whatever the keyboard has focused, the same on every browser; a pointer's press
// shows none (`:focus-visible`).
const FOCUS_RING = `:focus-visible { outline: 2px solid ${Constants.focusRingColor}; outline-offset: 2px; }`;

function addFocusRing() {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}

/**
 * Makes every Text and TextInput draw with the theme's text style beneath its own, and gives
 * keyboard focus a visible ring.
 */
export function setupDefaultStyles() {
  if (applied) return;
  applied = true;
  wrapRender(Text, true);
  wrapRender(TextInput, false);
  addFocusRing();
}
