import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { linkProps, outsideAddress } from '@/links/linkProps';
import { openOutwardLink } from '@/links/openOutwardLink';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon, type IconName } from '@/theme/Icon';

export type SocialLink = { type: string; url: string };

const ICONS: Record<string, { icon: IconName; label: string }> = {
  facebook: { icon: 'facebook', label: 'Facebook' },
  instagram: { icon: 'instagram', label: 'Instagram' },
  shop: { icon: 'shopping-cart', label: 'Shop' },
  website: { icon: 'link', label: 'Website' },
};
// Any other kind of link is drawn as a plain outward link.
const OTHER = { icon: 'external-link' as IconName, label: 'Link' };

export function socialLinkLook(type: string): { icon: IconName; label: string } {
  return Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : OTHER;
}

/** The usable entries of a profile's `socialLinks` (records with a `url` text). */
export function readSocialLinks(value: unknown): SocialLink[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const record = entry as { type?: unknown; url?: unknown } | null;
    return record && typeof record.url === 'string' && record.url !== ''
      ? [{ type: typeof record.type === 'string' ? record.type : '', url: record.url }]
      : [];
  });
}

export function SocialLinks({
  socialLinks,
  style,
}: {
  socialLinks: readonly SocialLink[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      {socialLinks.map((link, index) => {
        const look = socialLinkLook(link.type);
        return (
          <GestureTouchable
            key={`${link.url}-${index}`}
            accessibilityRole="link"
            accessibilityLabel={look.label}
            {...linkProps(outsideAddress(link.url), () => void openOutwardLink(link.url))}
            style={styles.square}
          >
            <Icon name={look.icon} size={20} color={Constants.blueGreyColor} />
          </GestureTouchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
