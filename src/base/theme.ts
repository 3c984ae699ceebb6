import { Dimensions } from 'react-native';

/** Screen size, read once when the app loads. In the browser the app is at most phone width. */
const win = Dimensions.get('window');
export const width = Math.min(win.width || 375, 430);
export const height = win.height || 812;

/**
 * Every colour that words are written in, or on, reads at 4.5:1 at least (WCAG AA) on white, on
 * `accentLight` and on the page grey; ratios are noted beside them.
 */
export const colors = {
  /** The brand orange, for what carries no words: marks, bars, borders, icons, spinners, dots. */
  accent: '#FF6B01',
  /** The orange of words, and of grounds under white words: 5.0:1 on white, 4.5:1 on `accentLight` and `page`. */
  accentStrong: '#BB4E00',
  accentLight: '#FFF1E6',
  page: '#F4F4F4',
  card: '#FFFFFF',
  /** 17.4:1 on white. */
  text: '#1A1A1A',
  /** 7.5:1 on white, 6.8:1 on `page`. */
  textSecondary: '#555555',
  /** 5.1:1 on white, 4.6:1 on `page` and `accentLight`. */
  textMuted: '#6E6E6E',
  border: '#EEEEEE',
  /** 5.1:1 on white, also under white words. */
  red: '#D0302A',
  /** 5.0:1 on white, 4.5:1 on `page`. */
  price: '#D7291F',
  overlay: 'rgba(0,0,0,0.7)',
  mask: 'rgba(0,0,0,0.5)',
} as const;

export const fontSizes = { xs: 10, sm: 12, md: 14, lg: 16, xl: 18, xxl: 22 } as const;
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
export const radius = { sm: 4, md: 8, lg: 12, pill: 999 } as const;
