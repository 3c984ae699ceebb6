export { shareCard } from './shareCard';
export { ShareCardSheet, type ShareCardSheetProps } from './ShareCardSheet';
