import { Text, View } from 'react-native';

import { Constants } from '@/theme/Constants';
import { Icon, type IconName } from '@/theme/Icon';

import { mediaStyles } from './mediaStyles';

/** What a card shows in place of a medium that has no address or could not be loaded. */
export function MediaNotice({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={mediaStyles.notice} accessible accessibilityRole="text" accessibilityLabel={text}>
      <Icon name={icon} size={28} color={Constants.onDarkColor} />
      <Text style={mediaStyles.noticeText}>{text}</Text>
    </View>
  );
}
