import React, { useContext } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { defaultTextStyle } from './Constants';

// React Native's Text and TextInput are plain function components resolved through the
// package's lazy getters, so replacing the modules' default exports reaches every later use.
/* eslint-disable @typescript-eslint/no-require-imports */
const textInputModule = require('react-native/Libraries/Components/TextInput/TextInput');
const textModule = require('react-native/Libraries/Text/Text');
const TextAncestorContext: React.Context<boolean> =
  require('react-native/Libraries/Text/TextAncestorContext').default;
/* eslint-enable @typescript-eslint/no-require-imports */

type Styled = { style?: StyleProp<TextStyle> };

let applied = false;

function withDefaultStyle<P extends Styled>(Base: React.ComponentType<P>, nestable: boolean) {
  function DefaultStyled(props: P) {
    const nested = useContext(TextAncestorContext);
    // Nested text inherits from its parent; defaults there would undo the parent's style.
    if (nestable && nested) return React.createElement(Base, props);
    return React.createElement(Base, { ...props, style: [defaultTextStyle, props.style] });
  }
  return Object.assign(DefaultStyled, Base);
}

/** Makes every Text and TextInput draw with the theme's text style beneath its own. */
export function setupDefaultStyles() {
  if (applied) return;
  applied = true;
  textModule.default = withDefaultStyle(textModule.default, true);
  textInputModule.default = withDefaultStyle(textInputModule.default, false);
}
