import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { useMarkersPending } from '@/store/loaders';
import { Constants } from '@/theme/Constants';
import { Loading } from '@/theme/Loading';

import { AboutSection } from './AboutSection';
import { ActiveHuntersSection } from './ActiveHuntersSection';
import { CityGuideHeader } from './CityGuideHeader';
import { FavoritePlacesSection } from './FavoritePlacesSection';
import { RecentArtworksSection } from './RecentArtworksSection';
import { UpcomingEventsSection } from './UpcomingEventsSection';
import { VersionFooter } from './VersionFooter';

/** The current city's guide: its sections in a fixed order, each deciding whether it shows. */
export function CityGuideSheet(inputs: MainScreenInputs) {
  // Until the city's markers are known, "Contribute to this city" would be a wrong claim.
  if (useMarkersPending()) {
    return (
      <View style={styles.loading}>
        <Loading />
      </View>
    );
  }
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <CityGuideHeader {...inputs} />
      <RecentArtworksSection {...inputs} />
      <FavoritePlacesSection {...inputs} />
      <UpcomingEventsSection {...inputs} />
      <ActiveHuntersSection {...inputs} />
      <AboutSection />
      <VersionFooter />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { height: 310, backgroundColor: Constants.backgroundColor },
  sheet: { backgroundColor: Constants.backgroundColor },
});
