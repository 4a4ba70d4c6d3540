import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { linkProps, outsideAddress } from '@/links/linkProps';
import { openOutwardLink } from '@/links/openOutwardLink';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { Image } from '@/theme/Image';

export type Product = { title?: string; href?: string; price?: string; image?: string };

const SHOWN = 4;

/** An artist's shop: a link to it and the first four products in two columns. */
export function ProductList({ products, url }: { products: readonly Product[]; url?: string }) {
  const { width } = useWindowDimensions();
  const column = (width - 48) / 2;
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          Available now
        </Text>
        <GestureTouchable
          accessibilityRole="link"
          accessibilityLabel="Shop online"
          {...linkProps(outsideAddress(url), () => url && void openOutwardLink(url))}
          style={styles.shopLink}
        >
          <Text style={styles.shopLabel}>Shop online</Text>
          <Icon name="arrow-right" size={16} color={Constants.primaryColor} />
        </GestureTouchable>
      </View>
      <View style={styles.grid}>
        {products.slice(0, SHOWN).map((product, index) => (
          <GestureTouchable
            key={`${product.href ?? ''}-${index}`}
            accessibilityRole="link"
            accessibilityLabel={product.title ?? 'Product'}
            {...linkProps(
              outsideAddress(product.href),
              () => product.href && void openOutwardLink(product.href),
            )}
            style={{ width: column }}
          >
            <Image
              source={product.image ? { uri: product.image } : undefined}
              style={[styles.image, { width: column, height: column }]}
              contentFit="cover"
              accessible={false}
            />
            <Text style={styles.title} numberOfLines={1}>
              {product.title ?? ''}
            </Text>
            <Text style={styles.price}>{product.price ?? ''}</Text>
          </GestureTouchable>
        ))}
      </View>
    </View>
  );
}

/** The product records of the shop answer; anything else is no products. */
export function readProducts(value: unknown): Product[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Product => typeof entry === 'object' && entry !== null);
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingVertical: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontWeight: '700', fontSize: 16 },
  shopLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shopLabel: { color: Constants.primaryColor, fontWeight: '700', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 16 },
  image: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Constants.inputBorderColor,
    backgroundColor: Constants.lightGreyColor,
  },
  title: { marginTop: 6, fontSize: 14, fontWeight: '600' },
  price: { fontSize: 12, opacity: 0.5 },
});
