import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * Keeps a screen that is drawn but not on top out of the keyboard's reach on the web. Stacks
 * keep the screens under a modal or a transparent screen on the page, hidden from screen readers
 * only, so Tab would walk through the map under the city selection first. `inert` takes them
 * out of the focus order as well; phones' stacks hide such screens themselves.
 */
function InertWhenBlurred({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const view = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={view} style={styles.fill}>
      {children}
    </View>
  );
}

/** The `screenLayout` of every stack. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return Platform.OS === 'web' ? <InertWhenBlurred>{children}</InertWhenBlurred> : children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
