import { Dimensions } from 'react-native';

/** Screen size, read once when the app loads. In the browser the app is at most phone width. */
const win = Dimensions.get('window');
export const width = Math.min(win.width || 375, 430);
export const height = win.height || 812;

export const colors = {
  accent: '#FF6B01',
  accentLight: '#FFF1E6',
  page: '#F4F4F4',
  card: '#FFFFFF',
  text: '#1A1A1A',
  textSecondary: '#666666',
  textMuted: '#999999',
  border: '#EEEEEE',
  red: '#E5332A',
  price: '#FF3B30',
  overlay: 'rgba(0,0,0,0.7)',
  mask: 'rgba(0,0,0,0.5)',
} as const;

export const fontSizes = { xs: 10, sm: 12, md: 14, lg: 16, xl: 18, xxl: 22 } as const;
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
export const radius = { sm: 4, md: 8, lg: 12, pill: 999 } as const;
