import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { ActionBarButton } from '@/artworks/page/ActionBarButton';
import { navigate } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/routes';
import { openSignIn, SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { useCurrentUser } from '@/store/useCurrentUser';
import type { IconName } from '@/theme/Icon';

import { FLAG_NOTE_TYPE } from './noteTypes';

export type FlagButtonProps = {
  entity: string;
  cityId?: RouteId | null;
  icon?: IconName;
  active?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Accepted for the callers' convenience; the flag form does not reload anything. */
  revalidate?: () => void;
  textStyle?: StyleProp<TextStyle>;
};

/** The flag for misconduct: opens the note form with the flag type, or the sign-in. */
export function FlagButton({
  entity,
  cityId,
  icon = 'flag',
  active = false,
  disabled = false,
  style,
}: FlagButtonProps) {
  const { signedIn } = useCurrentUser();
  return (
    <ActionBarButton
      icon={icon}
      active={active}
      disabled={disabled}
      style={style}
      accessibilityLabel="Flag for misconduct"
      onPress={() =>
        signedIn
          ? navigate('com.vellmora.community.notes.add', { entity, cityId, type: FLAG_NOTE_TYPE })
          : openSignIn(SIGN_IN_DESCRIPTION)
      }
    />
  );
}
