/** The report and cash screens wear this fixed deep blue whatever the theme. */
export const REPORT_GRADIENT = ['#1A237E', '#0D47A1', '#1565C0'] as const;

/** Fixed tints of the report screens, readable on both palettes' cards. */
export const REPORT_TINTS = {
  blue: '#1565C0',
  green: '#2E7D32',
  orange: '#EF6C00',
  red: '#C62828',
  lightGreen: '#A5D6A7',
  lightRed: '#EF9A9A',
  today: '#43A047',
} as const;
