import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Constants } from '@/theme/Constants';

/** Stands for a screen that is not built yet: names its route and the parameters it got. */
export function RoutePlaceholderScreen() {
  const route = useRoute();
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      <Text style={styles.params} testID="route-params">
        {JSON.stringify(route.params ?? {}, null, 2)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  params: { fontSize: 14, color: Constants.greyTextColor },
});
