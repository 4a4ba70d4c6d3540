import { Share } from 'react-native';

import type { ShareMessage } from './types';

export const shareMessage: ShareMessage = async (message) => {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
