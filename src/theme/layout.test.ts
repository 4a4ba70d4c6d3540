import {
  CITY_GUIDE_SHEET_HEIGHT,
  FEED_SHEET_HEIGHT,
  keyboardAvoidingBehavior,
  sheetSnapPoints,
  sheetTopOffset,
  TOUR_SHEET_HEIGHT,
} from './layout';

describe('the room kept above an open bottom sheet', () => {
  const insets = { top: 47, bottom: 34 };
  const bars = 47 + 34 + 44;

  it.each([
    { platform: 'ios', underHeader: false, offset: bars },
    { platform: 'ios', underHeader: true, offset: bars },
    // Without a header nothing lies over the sheet; a tour's header is 64 high below the status bar.
    { platform: 'web', underHeader: false, offset: 6 },
    { platform: 'web', underHeader: true, offset: 47 + 64 + 6 },
    // Android's status bar is see-through: the open sheet stays below it.
    { platform: 'android', underHeader: false, offset: 47 + 6 },
    { platform: 'android', underHeader: true, offset: 47 + 64 + 6 },
  ])(
    'on $platform (under a header: $underHeader) is $offset',
    ({ platform, underHeader, offset }) => {
      expect(sheetTopOffset(platform, insets, { underHeader })).toBe(offset);
    },
  );
});

describe('the snap heights of a bottom sheet', () => {
  it.each([
    { sheet: 'city guide', resting: CITY_GUIDE_SHEET_HEIGHT, points: [90, 360, 794] },
    { sheet: 'explore feed', resting: FEED_SHEET_HEIGHT, points: [90, 456, 794] },
    { sheet: 'tour', resting: TOUR_SHEET_HEIGHT, points: [90, 260, 794] },
  ])('of the $sheet are $points', ({ resting, points }) => {
    // The open height is the window's less the offset, rounded down.
    expect(sheetSnapPoints(800.5, 6, resting)).toEqual(points);
  });
});

describe('the keyboard avoidance of a view with a text field', () => {
  it.each([
    { platform: 'ios', behavior: 'padding' },
    // Edge to edge, Android no longer resizes the window for the keyboard.
    { platform: 'android', behavior: 'padding' },
    { platform: 'web', behavior: undefined },
  ])('on $platform is $behavior', ({ platform, behavior }) => {
    expect(keyboardAvoidingBehavior(platform)).toBe(behavior);
  });
});
