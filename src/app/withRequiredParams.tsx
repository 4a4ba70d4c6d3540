import type { ComponentType } from 'react';

import { goBackOrStart } from '@/navigation/navigation';
import { hasRequiredParams, type ScreenProps, type ScreenRouteName } from '@/navigation/routes';
import { NotFound } from '@/theme/LoadFailed';

export const INCOMPLETE_ADDRESS_TEXT = 'This page cannot be shown: its address is incomplete.';

/**
 * The screen of a route, drawn only when its parameters hold what it needs (the route table
 * decides); otherwise the page says it cannot be shown, with the way back.
 */
export function withRequiredParams<Name extends ScreenRouteName>(
  name: Name,
  Screen: ComponentType<ScreenProps<Name>>,
): ComponentType<ScreenProps<Name>> {
  function ScreenWithParams(props: ScreenProps<Name>) {
    if (hasRequiredParams(name, props.route.params)) return <Screen {...props} />;
    return (
      <NotFound message={INCOMPLETE_ADDRESS_TEXT} onBack={() => goBackOrStart(props.navigation)} />
    );
  }
  ScreenWithParams.displayName = `WithParams(${name})`;
  return ScreenWithParams;
}
