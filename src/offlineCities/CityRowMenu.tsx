import { StyleSheet } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { ContextMenu } from '@/platform/contextMenu/ContextMenu';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';

import { askToSave } from './SaveForOfflineButton';
import { useOfflineCities } from './useOfflineCities';

const SAVE = 'Save for offline';
const SAVED = 'Saved for offline';

type Props = { cityId: string; cityName: string };

/** The menu of a city's row: save it for offline, or, once saved, the list of saved cities. */
export function CityRowMenu({ cityId, cityName }: Props) {
  const { cities, photoSize } = useOfflineCities();
  const saved = cities.some((city) => city.cityId === cityId);
  const choose = (title: string) => {
    if (title === SAVED) navigate('com.vellmora.user.offline');
    // The list of saved cities shows the save's progress.
    else if (title === SAVE)
      void askToSave(cityId, cityName, photoSize, () => navigate('com.vellmora.user.offline'));
  };
  return (
    <ContextMenu
      entries={[{ title: saved ? SAVED : SAVE }]}
      onSelect={choose}
      accessibilityLabel={`More for ${cityName}`}
      style={styles.button}
    >
      <Icon name="more-vertical" size={20} color={Constants.blueGreyColor} />
    </ContextMenu>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
