import { useRef } from 'react';

import { isDragClick, isRepeatClick, pagePointOf, type PagePoint } from './repeatClick';

type Handler<E> = (event: E) => void;

export type PressGuardOptions = {
  /** Each of quick clicks in a row counts: a control that is pressed a number of times running. */
  countsRepeats?: boolean;
};

/**
 * A pressable's `onPressIn` and `onPress` that pass on only real presses: on the web neither a
 * drag that ended on the control nor the second click of a double click is one. The browser is
 * kept from acting on such a click too, so that a control drawn as a link does not load its
 * address. Keys' presses and phones' taps always count.
 */
export function usePressGuard<E>(
  onPress: Handler<E> | undefined,
  onPressIn?: Handler<E>,
  { countsRepeats = false }: PressGuardOptions = {},
): { onPressIn: Handler<E>; onPress: Handler<E> | undefined } {
  // Where the press began, to tell a click from a drag that ended on the control.
  const pressedAt = useRef<PagePoint | undefined>(undefined);
  return {
    onPressIn: (event) => {
      pressedAt.current = pagePointOf(event);
      onPressIn?.(event);
    },
    onPress:
      onPress &&
      ((event) => {
        if ((!countsRepeats && isRepeatClick(event)) || isDragClick(pressedAt.current, event)) {
          (event as { preventDefault?: () => void }).preventDefault?.();
          return;
        }
        onPress(event);
      }),
  };
}
