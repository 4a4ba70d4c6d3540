import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const alert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);
