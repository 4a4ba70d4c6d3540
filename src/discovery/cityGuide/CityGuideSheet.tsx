import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { errorReporting } from '@/platform/errorReporting/errorReporting';
import { useMarkersPending } from '@/store/loaders';
import { Constants } from '@/theme/Constants';
import { SectionBoundary } from '@/theme/ErrorBoundary';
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
      {/* One section that cannot be drawn (a damaged record) leaves the others and the map. */}
      <SectionBoundary onError={errorReporting.captureException}>
        <CityGuideHeader {...inputs} />
      </SectionBoundary>
      <SectionBoundary onError={errorReporting.captureException}>
        <RecentArtworksSection {...inputs} />
      </SectionBoundary>
      <SectionBoundary onError={errorReporting.captureException}>
        <FavoritePlacesSection {...inputs} />
      </SectionBoundary>
      <SectionBoundary onError={errorReporting.captureException}>
        <UpcomingEventsSection {...inputs} />
      </SectionBoundary>
      <SectionBoundary onError={errorReporting.captureException}>
        <ActiveHuntersSection {...inputs} />
      </SectionBoundary>
      <SectionBoundary onError={errorReporting.captureException}>
        <AboutSection />
      </SectionBoundary>
      <VersionFooter />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { height: 310, backgroundColor: Constants.backgroundColor },
  sheet: { backgroundColor: Constants.backgroundColor },
});
