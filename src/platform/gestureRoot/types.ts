import type { ReactNode } from 'react';

/** The root view the app's gestures need, filling the window. */
export type GestureRootProps = { children: ReactNode };
