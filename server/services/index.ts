import { accountServices } from './account.ts';
import { appServices } from './app.ts';
import { businessHallServices } from './businessHall/index.ts';
import { bookingServices } from './bookings/index.ts';
import { infoServices } from './info.ts';
import { stationServices } from './stations/index.ts';
import type { Service } from './types.ts';

/** Every service code this server answers, by code. */
export const services: ReadonlyMap<string, Service> = new Map(
  [
    ...accountServices,
    ...appServices,
    ...stationServices,
    ...bookingServices,
    ...infoServices,
    ...businessHallServices,
  ].map((s) => [s.code, s]),
);
