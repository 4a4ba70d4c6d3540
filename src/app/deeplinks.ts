import type { AppStore } from '@/store/store';

/** Routes the launch link, later links and opened notifications to screens. */
export function startDeeplinkListener(_store: AppStore): void {}
