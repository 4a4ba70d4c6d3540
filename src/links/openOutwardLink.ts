import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';

/** Hands a link to the system's link opener; a link it cannot open gets "Cannot open this link". */
export async function openOutwardLink(url: string): Promise<void> {
  try {
    await linking.openURL(url);
  } catch {
    alert('Cannot open this link');
  }
}
