import { ExploreScreen } from '@/discovery/explore/ExploreScreen';
import { ExperienceActiveScreen } from '@/experiences/ExperienceActiveScreen';
import { MainScreen } from '@/map/MainScreen';

// The screens drawn over a bottom sheet, loaded together as one chunk. The sheet, animation and
// gesture libraries are the largest code of the app, and the web bundler moves a module that
// two chunks share into the common chunk that every page load fetches: reached from this one
// chunk only, they load with the first of these screens instead.
export const SHEET_SCREENS = { ExploreScreen, ExperienceActiveScreen, MainScreen };
