export { shareCard } from './shareCard';
export { ShareCardSheet, type ShareCardSheetProps } from './ShareCardSheet';
export { BookingShareSheet, shareBooking, type BookingShareSheetProps, type SharedBooking } from './BookingShareSheet';
