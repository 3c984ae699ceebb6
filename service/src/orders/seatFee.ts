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

/**
 * Seats a booking pays for, by the same rule: a diner's each, or every seat of the table when a small
 * party keeps it to itself. Friends of the booker may sit on the ones nobody sits on for free.
 */
export function paidSeats(seats: number, diners: number, shared: boolean): number {
  return seatFee(1, seats, diners, shared);
}
