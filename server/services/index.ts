import { accountServices } from './account/index.ts';
import { appServices } from './app/index.ts';
import { businessHallServices } from './businessHall/index.ts';
import { bookingServices } from './bookings/index.ts';
import { chargingServices } from './charging/index.ts';
import { infoServices } from './info/index.ts';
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
    ...chargingServices,
  ].map((s) => [s.code, s]),
);
