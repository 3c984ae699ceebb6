export { shareCard } from './shareCard';
export { ShareCardSheet, SharerLine, type ShareCardSheetProps, type SharerLineProps } from './ShareCardSheet';
export { BookingShareSheet, shareBooking, type BookingShareSheetProps, type SharedBooking } from './BookingShareSheet';
