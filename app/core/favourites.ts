/**
 * The stations an account starred, kept in the store for every account apart (by `userId`):
 * they stay over sign-outs and restarts, and another account on the phone never sees them. A
 * stored value that is not what this module writes counts as no stars, never as an error.
 */
import { fieldOf, isRecord } from './answers.ts';
import { Keys } from './keys.ts';
import { getLocValFromObject, readRecord, setLocValToObject } from './store.ts';

type Starred = Map<string, readonly string[]>;

function readAll(): Starred {
  const value = getLocValFromObject<unknown>(Keys.favouriteStations);
  const all: Starred = new Map();
  if (!isRecord(value)) return all;
  for (const [user, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue;
    all.set(
      user,
      list.filter((no): no is string => typeof no === 'string' && no !== ''),
    );
  }
  return all;
}

function writeAll(all: Starred): void {
  setLocValToObject(Keys.favouriteStations, Object.fromEntries(all));
}

/** The signed-in account's `userId`, or the empty text. */
const account = (): string => fieldOf(readRecord(Keys.Userlogininfo), 'userId');

/** The station numbers the signed-in account starred; none when nobody is signed in. */
export function favourites(): ReadonlySet<string> {
  const user = account();
  return new Set(user ? (readAll().get(user) ?? []) : []);
}

/** Stars or unstars a station for the signed-in account; false when nobody is signed in. */
export function setFavourite(stationNo: string, starred: boolean): boolean {
  const user = account();
  if (!user || !stationNo) return false;
  const all = readAll();
  const kept = (all.get(user) ?? []).filter((no) => no !== stationNo);
  all.set(user, starred ? [...kept, stationNo] : kept);
  writeAll(all);
  return true;
}

/**
 * The account's stars on stations that the whole network's list no longer holds go. Only a list
 * with stations in it decides: an empty answer says nothing about which stations exist.
 */
export function keepExisting(stationNos: ReadonlySet<string>): void {
  const user = account();
  if (!user || stationNos.size === 0) return;
  const all = readAll();
  const mine = all.get(user) ?? [];
  const kept = mine.filter((no) => stationNos.has(no));
  if (kept.length === mine.length) return;
  all.set(user, kept);
  writeAll(all);
}
