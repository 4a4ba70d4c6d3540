import {
  ActionSheetProvider,
  type ActionSheetOptions,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import { createRef, type ReactNode } from 'react';

import { log } from '@/lib/log';

export type { ActionSheetOptions };

const providerRef = createRef<ActionSheetProviderRef>();

/** Holds the action sheet for the whole app; mounted once by the root component. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider ref={providerRef}>{children}</ActionSheetProvider>;
}

/**
 * Shows an action sheet from anywhere (components may also use `useActionSheet`); the callback
 * gets the index of the chosen option, or undefined when the sheet was dismissed.
 */
export function showActionSheet(
  options: ActionSheetOptions,
  callback: (index?: number) => void,
): void {
  const provider = providerRef.current;
  if (!provider) {
    log('ActionSheet', 'Not mounted');
    return;
  }
  provider.showActionSheetWithOptions(options, callback);
}
