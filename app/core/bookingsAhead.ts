/**
 * The bookings the app knows of for the signed-in account and its current card: those the last
 * appointment query (0011) listed, and those booked on this phone since. The home screen shows
 * the next one from them without asking the server first. A stored value of another account or
 * card, or one that is not what this file writes, reads as no bookings.
 */
import { fieldOf, isRecord, listOf } from './answers.ts';
import type { Answer } from './gateway.ts';
import { Keys } from './keys.ts';
import { SerCode } from './serviceCodes.ts';
import { getPhoneIMEI, isDefine, readRecord, setLocValToObject } from './store.ts';

export interface KnownBooking {
  /** Empty for a booking made here that no query has listed yet. */
  orderNo: string;
  stationName: string;
  /** The booked pile; empty when the answer did not name it. */
  stakeName: string;
  /** The booked arrival, "yyyy-MM-dd HH:mm:ss" in local time. */
  orderTime: string;
  /** Booked hours as sent, "0.5". */
  chargeTime: string;
  /** The station record the map navigates to, when the app has the station's position. */
  station: Record<string, string> | null;
  /** When it was booked on this phone (ms); 0 for a booking the query listed. */
  madeAt: number;
}

/** Whose bookings: the account and its current physical card. */
export interface BookingOwner {
  userId: string;
  custNo: string;
  cardNo: string;
}

interface Known extends BookingOwner {
  /** When the stored query was sent (ms); 0 when none was. */
  queriedAt: number;
  bookings: KnownBooking[];
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The signed-in account and current card, as the store holds them now. */
export function currentOwner(): BookingOwner {
  const card = readRecord(Keys.currentCard);
  return {
    userId: fieldOf(readRecord(Keys.Userlogininfo), 'userId'),
    custNo: fieldOf(card, 'custNo'),
    cardNo: fieldOf(card, 'cardNo'),
  };
}

/** The appointment query of the owner's card (0011), members in the server's order. */
export function appointmentRequest(owner: BookingOwner) {
  return {
    serCode: SerCode.appointmentList,
    members: {
      custNo: owner.custNo,
      cardNo: owner.cardNo,
      userId: owner.userId,
      phoneImei: getPhoneIMEI(),
    },
  };
}

/** A station record with the fields navigation needs, every value as text; else null. */
function stationOf(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  const station: Record<string, string> = {};
  for (const [field, v] of Object.entries(value)) {
    if (typeof v === 'string' || typeof v === 'number') station[field] = String(v);
  }
  const located = ['stationNo', 'longItude', 'latItude'].every((f) => isDefine(station[f]));
  return located ? station : null;
}

/** A booking as stored or answered; null when it names no station or no time. */
function bookingOf(value: unknown): KnownBooking | null {
  if (!isRecord(value)) return null;
  const orderTime = fieldOf(value, 'orderTime');
  const stationName = fieldOf(value, 'stationName');
  if (!TIME.test(orderTime) || !isDefine(stationName)) return null;
  const madeAt = Number(value.madeAt);
  return {
    orderNo: fieldOf(value, 'orderNo'),
    stationName,
    stakeName: fieldOf(value, 'stakeName'),
    orderTime,
    chargeTime: fieldOf(value, 'chargeTime'),
    station: stationOf(value.station),
    madeAt: Number.isFinite(madeAt) && madeAt > 0 ? madeAt : 0,
  };
}

/** The station fields a query's record may carry beside the booking's own. */
const STATION_FIELDS = ['stationNo', 'stationName', 'stationAddr', 'longItude', 'latItude'];

/** An answer's record: the station comes with it when the server names its number and place. */
function answeredBooking(record: Record<string, unknown>): KnownBooking | null {
  const booking = bookingOf(record);
  if (!booking) return null;
  const station = Object.fromEntries(STATION_FIELDS.map((f) => [f, record[f]]));
  return { ...booking, madeAt: 0, station: stationOf(station) };
}

const sameOwner = (a: BookingOwner, b: BookingOwner): boolean =>
  a.userId !== '' && a.userId === b.userId && a.custNo === b.custNo && a.cardNo === b.cardNo;

function readKnown(owner: BookingOwner): Known {
  const stored = readRecord<Record<string, unknown>>(Keys.bookingsAhead);
  const none: Known = { ...owner, queriedAt: 0, bookings: [] };
  if (!isRecord(stored)) return none;
  const storedOwner = {
    userId: fieldOf(stored, 'userId'),
    custNo: fieldOf(stored, 'custNo'),
    cardNo: fieldOf(stored, 'cardNo'),
  };
  if (!sameOwner(owner, storedOwner)) return none;
  const queriedAt = Number(stored.queriedAt);
  const bookings = Array.isArray(stored.bookings) ? stored.bookings : [];
  return {
    ...owner,
    queriedAt: Number.isFinite(queriedAt) && queriedAt > 0 ? queriedAt : 0,
    bookings: bookings.map(bookingOf).filter((b): b is KnownBooking => b !== null),
  };
}

const write = (known: Known): void => setLocValToObject(Keys.bookingsAhead, known);

/** The owner's known bookings, in no particular order. */
export const knownBookings = (owner: BookingOwner): KnownBooking[] => readKnown(owner).bookings;

/** When the owner's stored query was sent (ms); 0 when there is none. */
export const lastQueried = (owner: BookingOwner): number => readKnown(owner).queriedAt;

/** A booking this phone made (0015 answered success); without an account it is not kept. */
export function rememberBooked(
  owner: BookingOwner,
  booking: Omit<KnownBooking, 'orderNo' | 'madeAt' | 'station'> & { station: unknown },
  now: number = Date.now(),
): void {
  if (owner.userId === '') return;
  const made = bookingOf({ ...booking, madeAt: now });
  if (!made) return;
  const known = readKnown(owner);
  write({ ...known, bookings: [...known.bookings, made] });
}

const sameBooking = (a: KnownBooking, b: KnownBooking): boolean =>
  a.orderTime === b.orderTime && a.stationName === b.stationName;

/**
 * The answer of a query sent at `sentAt` replaces what the owner's store knew: a booking made
 * here that it lists keeps the pile and station the booking screen knew, and one made after
 * the query was sent stays until a later query lists it.
 */
export function rememberAppointments(owner: BookingOwner, answer: Answer, sentAt: number): void {
  if (owner.userId === '') return;
  const known = readKnown(owner);
  const made = known.bookings.filter((b) => b.madeAt > 0);
  const listed = listOf(answer.chargingSubscriptList, 'chargingSubscript')
    .map(answeredBooking)
    .filter((b): b is KnownBooking => b !== null)
    .map((b) => {
      const here = made.find((m) => sameBooking(m, b));
      return here
        ? { ...b, stakeName: b.stakeName || here.stakeName, station: b.station ?? here.station }
        : b;
    });
  const madeSince = made.filter(
    (m) => m.madeAt >= sentAt && !listed.some((b) => sameBooking(m, b)),
  );
  write({ ...owner, queriedAt: sentAt, bookings: [...listed, ...madeSince] });
}

/** A booking cancelled here (0012 answered "cancelled") is known no more. */
export function forgetAppointment(owner: BookingOwner, orderNo: string): void {
  const known = readKnown(owner);
  if (orderNo === '' || known.bookings.length === 0) return;
  write({ ...known, bookings: known.bookings.filter((b) => b.orderNo !== orderNo) });
}
