/**
 * The steps of padding, margin and gap. Values off the scale stay numbers where a layout needs
 * them exactly.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  xxxl: 64,
} as const;
