/*
 * Offers a city for offline use and asks the user before saving it. The button reads from the
 * offline store whether the city is saved, being saved or neither, and a press opens the list,
 * cancels or calls askToSave accordingly. askToSave goes through connection, running save, size
 * and free space in that order and stops at the first that fails; saveCity is called only from the
 * Save button of its last alert.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { checkOnline } from '@/data/connectivity';
import { cancelSave, planCitySave, saveCity } from '@/data/offlineCities';
import { getOfflineState } from '@/data/offlineIndex';
import type { PhotoSize } from '@/data/offlinePlan';
import { errorText } from '@/lib/errors';
import { navigate } from '@/navigation/navigation';
import { alert } from '@/platform/alert/alert';
import { Button } from '@/theme/Button';

import { saveQuestion } from './offlineTexts';
import { useOfflineCities } from './useOfflineCities';

type Props = { cityId: string; cityName: string; outerStyle?: StyleProp<ViewStyle> };

/**
 * "Save for offline": the size it takes and the free space first, then the save; a city already
 * saved opens the list of saved cities instead.
 */
export function SaveForOfflineButton({ cityId, cityName, outerStyle }: Props) {
  const { cities, progress, photoSize } = useOfflineCities();
  const saved = cities.some((city) => city.cityId === cityId);
  if (saved) {
    return (
      <Button
        icon="check-circle"
        outerStyle={outerStyle}
        onPress={() => navigate('com.vellmora.user.offline')}
      >
        Saved for offline
      </Button>
    );
  }
  // True only for this city's own save. While another city is being saved the button still offers
  // to save, and askToSave answers with an alert.
  const saving = progress?.status === 'saving' && progress.cityId === cityId;
  return (
    <Button
      icon="download"
      outerStyle={outerStyle}
      onPress={() => (saving ? cancelSave() : void askToSave(cityId, cityName, photoSize))}
      accessibilityLabel={saving ? 'Cancel saving for offline' : 'Save for offline'}
    >
      {saving ? 'Saving…' : 'Save for offline'}
    </Button>
  );
}

/**
 * Asks with the size it takes and the free space, then saves; `onStarted` runs as the save
 * starts (where the screen shows no progress of its own).
 */
export async function askToSave(
  cityId: string,
  cityName: string,
  photoSize: PhotoSize,
  onStarted?: () => void,
): Promise<void> {
  if (!checkOnline('Saving for offline')) return;
  // Read at the time of the call, since a save may have started after the caller was last drawn.
  const running = getOfflineState().progress;
  if (running?.status === 'saving') {
    alert(
      'Another city is being saved',
      `${running.title} is being saved for offline. Save ${cityName} once it is done.`,
    );
    return;
  }
  let plan: Awaited<ReturnType<typeof planCitySave>>;
  try {
    // Callers drop the promise with `void`, so a failure to plan has to be told to the user here.
    plan = await planCitySave(cityId);
  } catch (error) {
    alert(
      'Could not save for offline',
      `The size of ${cityName} could not be found out (${errorText(error)}).`,
    );
    return;
  }
  // Unknown free space does not stop the save, and exactly enough will do: 55 MB free for 55 MB
  // goes on to the question.
  if (plan.storage.free !== undefined && plan.storage.free < plan.bytes) {
    alert(
      'Not enough space',
      `${cityName} needs more space than is free. ${saveQuestion(plan.bytes, plan.storage.free)}`,
    );
    return;
  }
  alert(`Save ${cityName} for offline?`, saveQuestion(plan.bytes, plan.storage.free), [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Save',
      // Not awaited, so `onStarted` runs at once and not when the save ends; the city row's menu
      // uses it to open the list that shows the progress.
      onPress: () => {
        void saveCity(cityId, cityName, photoSize);
        onStarted?.();
      },
    },
  ]);
}
