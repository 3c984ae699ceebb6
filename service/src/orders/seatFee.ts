/** Seat fee of a booking, in thousandths of a yuan. */

/** Diners from which a party that keeps a table to itself pays per diner: 60 % of the seats, rounded up. */
export function seatThreshold(seats: number): number {
  return Math.ceil((3 * seats) / 5);
}

/**
 * A shared booking pays per diner; a private one pays per diner only once it fills the threshold,
 * otherwise it pays for every seat of the table.
 */
export function seatFee(feePerSeat: number, seats: number, diners: number, shared: boolean): number {
  if (shared || diners >= seatThreshold(seats)) return feePerSeat * diners;
  return feePerSeat * seats;
}
