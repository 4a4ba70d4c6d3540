import { SUPPORT_EMAIL } from '@/config';
import { apiClient, getDashboardUrl } from '@/data/apiClient';
import { errorText } from '@/lib/errors';
import { createLogger } from '@/lib/log';
import { dismissAllModals, navigate } from '@/navigation/navigation';
import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';
import type { AppDispatch } from '@/store/store';
import { signOut } from '@/store/userActions';

const log = createLogger('AccountMenu');

/** The user's standing that changes what the account menu allows. */
export type Standing = { hunter: boolean; admin: boolean };

/** A hunter has a group naming "hunter" anywhere in it; an administrator the group "admins" itself. */
export function standingOf(groups: readonly unknown[] | null | undefined): Standing {
  const texts = (groups ?? []).filter((group): group is string => typeof group === 'string');
  return {
    hunter: texts.some((group) => group.includes('hunter')),
    admin: texts.includes('admins'),
  };
}

export const ACCOUNT_MENU_OPTIONS = [
  'Get help',
  'Sign out',
  'Request account deletion',
  'Manage notifications',
  'Terms & Privacy Policy',
  'Saved for offline',
  'Cancel',
] as const;
export const ACCOUNT_MENU_DESTRUCTIVE_INDEX = 2;
export const ACCOUNT_MENU_CANCEL_INDEX = 6;

/** Runs the account menu's entry at `index` (undefined: the sheet was dismissed). */
export async function runAccountMenuEntry(
  index: number | undefined,
  dispatch: AppDispatch,
  standing: Standing,
): Promise<void> {
  switch (index === undefined ? undefined : ACCOUNT_MENU_OPTIONS[index]) {
    case 'Get help':
      await linking.openURL(`mailto:${SUPPORT_EMAIL}`).catch(() => {
        alert('No email app installed', `Please email ${SUPPORT_EMAIL}`);
      });
      return;
    case 'Sign out':
      await dispatch(signOut());
      dismissAllModals();
      return;
    case 'Request account deletion':
      confirmAccountDeletion(dispatch);
      return;
    case 'Manage notifications':
      await manageNotifications(standing);
      return;
    case 'Terms & Privacy Policy':
      navigate('com.vellmora.subscription.terms');
      return;
    case 'Saved for offline':
      navigate('com.vellmora.user.offline');
      return;
    default:
      return;
  }
}

function confirmAccountDeletion(dispatch: AppDispatch) {
  alert(
    'Are you sure you want to delete your account?',
    'All of the content related to your account will be deleted. This action cannot be undone.',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void requestAccountDeletion(dispatch),
      },
    ],
  );
}

/** Asks the service to delete the account, then signs out; a failed request changes nothing. */
export async function requestAccountDeletion(dispatch: AppDispatch): Promise<void> {
  try {
    await apiClient.post('me', { action: 'delete' });
  } catch (error) {
    log('Account deletion request failed:', errorText(error));
    return;
  }
  await dispatch(signOut());
  alert('Your account will be deleted', 'An email has been sent to you with more information.');
  dismissAllModals();
}

async function manageNotifications({ hunter, admin }: Standing) {
  if (!hunter && !admin) {
    alert('This feature is only available for hunters', 'Become a hunter to manage notifications');
    return;
  }
  const url = await getDashboardUrl('hunter/profile#notification-settings');
  await linking.openURL(url).catch((error: unknown) => {
    log('Could not open the notification settings:', errorText(error));
  });
}
