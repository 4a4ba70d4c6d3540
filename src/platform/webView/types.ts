import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A text message a page posted, with the origin of the page that posted it. */
export type PageMessage = { data: unknown; origin: string };

/** Where the page is now; the title is empty where the platform cannot read it. */
export type PageState = { url: string; title: string };

export type WebPageHandle = {
  /**
   * Takes the page one step back in its own history, to the page it left with its last move. On
   * the web a frame's moves are entries of the browser's history, shared with the app's screens:
   * this takes such an entry out again before the app writes its own.
   */
  goBack(): void;
};

export type WebPageProps = {
  url: string;
  ref?: Ref<WebPageHandle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Scripts run in the page on phones, before its content and after each load. On the web the
   * page is of another origin and cannot be scripted: the service's pages carry the same
   * bridge themselves.
   */
  scriptBeforeContent?: string;
  scriptAfterLoad?: string;
  /** Every message the page posts; the caller decides which origins it trusts. */
  onMessage?: (message: PageMessage) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page moved or changed its title (phones only; a framed page's address is hidden). */
  onStateChange?: (state: PageState) => void;
};
