import type { Camera } from '@/platform/map/types';
import { TOUR_SHEET_HEIGHT } from '@/theme/layout';

import type { ExperienceStop, TransportationMode } from './experienceRecords';

/** Heights of a carousel page with the sheet resting and fully open. */
export const CARD_RESTING_HEIGHT = 180;
export const CARD_OPEN_HEIGHT = 300;
/** Height of the band that holds the carousel. */
export const CAROUSEL_BAND_HEIGHT = 310;

const ZOOM = 16;
/** Camera altitudes (metres) when a tour starts, and when it moves on to a stop. */
const START_ALTITUDE: Record<TransportationMode, number> = {
  walking: 3000,
  bicycling: 6000,
  driving: 12000,
};
const STOP_ALTITUDE: Record<TransportationMode, number> = {
  walking: 1000,
  bicycling: 3000,
  driving: 6000,
};

/** The camera over a stop: on tour start (`starting`) from higher up than between stops. */
export function stopCamera(
  stop: ExperienceStop,
  mode: TransportationMode,
  starting: boolean,
): Partial<Camera> {
  return {
    center: { latitude: stop.location.lat, longitude: stop.location.lng },
    zoom: ZOOM,
    altitude: (starting ? START_ALTITUDE : STOP_ALTITUDE)[mode],
  };
}

/**
 * The two points of the page-height line: the sheet's top (distance from the window's top) when
 * resting gives 180, when fully open 300; positions beyond them continue the line.
 */
export function cardHeightLine(
  windowHeight: number,
  offset: number,
): { input: [number, number]; output: [number, number] } {
  return {
    input: [windowHeight - TOUR_SHEET_HEIGHT, windowHeight - Math.floor(windowHeight - offset)],
    output: [CARD_RESTING_HEIGHT, CARD_OPEN_HEIGHT],
  };
}

/** Page height for the sheet's top at `sheetTop` (0 while unknown), on the line above. */
export function cardHeight(sheetTop: number, line: ReturnType<typeof cardHeightLine>): number {
  'worklet';
  const [x0, x1] = line.input;
  const [y0, y1] = line.output;
  return y0 + ((sheetTop - x0) * (y1 - y0)) / (x1 - x0);
}

/** How much of the progress bar is filled on stop `index` of `count`. */
export function tourProgress(index: number, count: number): number {
  return count > 0 ? Math.min(1, (index + 1) / count) : 0;
}
