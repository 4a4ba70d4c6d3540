import {
  ActionSheetProvider,
  type ActionSheetOptions,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import { createRef, type ReactNode } from 'react';
import { Platform } from 'react-native';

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
  // In a modal on the web, so that the keyboard's focus moves into the sheet and back to its
  // opener afterwards; drawn over the page, the sheet would leave it on the page behind.
  provider.showActionSheetWithOptions(
    Platform.OS === 'web' ? { ...options, useModal: true } : options,
    callback,
  );
}
