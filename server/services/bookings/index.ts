/*
 * Gathers the booking services into one list and re-exports the booked-pile lookups, so importers
 * need only this module.
 */
import type { Service } from '../types.ts';
import { bookPile } from './book.ts';
import { cancelBooking } from './cancel.ts';
import { bookingList } from './list.ts';
import { pileBookings } from './pileBookings.ts';

export { bookedNow, bookedPiles } from './availability.ts';

export const bookingServices: readonly Service[] = [
  bookingList,
  cancelBooking,
  bookPile,
  pileBookings,
];
