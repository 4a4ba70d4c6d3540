/*
 * Shows the current picture as a pressable circle and replaces it through a pick, crop and upload.
 * The picture itself belongs to the parent: the address comes in as src and a new one goes out
 * through setSrc once the upload has succeeded. The busy flag ties the steps together, blocking a
 * second press, swapping the picture for a spinner and being cleared on success and failure alike.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/data/apiClient';
import { alert } from '@/platform/alert/alert';
import { PICKER_CANCELLED } from '@/platform/imagePicker/types';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { Image } from '@/theme/Image';
import { useBusyFlag } from '@/theme/useBusyFlag';

import { selectImage } from './selectImage';

export type ProfilePictureSelectorProps = {
  /**
   * Null, undefined and an empty string all count as no picture: the user icon is drawn and the
   * label says "Choose".
   */
  src?: string | null;
  setSrc: (src: string) => void;
};

/** The round profile picture; a press picks, crops and uploads a new one. */
export function ProfilePictureSelector({ src, setSrc }: ProfilePictureSelectorProps) {
  const { busy, isBusy, setBusy, isMounted } = useBusyFlag();

  const choose = async () => {
    // Asks for the flag at the moment of the press instead of relying on the value from the last
    // render, so two quick presses open one picker.
    if (isBusy()) return;
    setBusy(true);
    try {
      // Called at once: browsers open their file chooser only within the press.
      const publicUrl = await selectImage();
      // The upload can outlast the screen; its address is dropped if the control is gone by then.
      if (isMounted()) setSrc(publicUrl);
    } catch (error) {
      const message = errorMessage(error);
      // Closing the picker arrives as an error too, told apart by its message, and is a choice
      // that needs no alert.
      if (message !== PICKER_CANCELLED) alert('Sorry, could not select image', message);
    } finally {
      // Runs after a failure as well; otherwise the spinner would stay and further presses would
      // be ignored.
      setBusy(false);
    }
  };

  return (
    <View style={styles.centre}>
      <GestureTouchable
        onPress={choose}
        style={styles.circle}
        accessibilityLabel={src ? 'Change profile picture' : 'Choose profile picture'}
        accessibilityState={{ busy }}
      >
        <View style={styles.clip}>
          {busy ? (
            <ActivityIndicator color={Constants.onDarkColor} accessibilityLabel="Loading" />
          ) : src ? (
            <Image
              source={{ uri: src }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel="Profile picture"
            />
          ) : (
            <Icon name="user" size={48} color={Constants.onDarkColor} />
          )}
        </View>
        <View style={styles.badge}>
          <Icon name="camera" size={20} color={Constants.onDarkColor} />
        </View>
      </GestureTouchable>
    </View>
  );
}

const SIZE = 128;
const BADGE = 48;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginVertical: 16 },
  circle: { width: SIZE, height: SIZE },
  clip: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: Constants.mediumGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: SIZE, height: SIZE },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: Constants.blueColor,
    borderWidth: 3,
    borderColor: Constants.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
