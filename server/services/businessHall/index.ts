import type { Service } from '../types.ts';
import { cardInformation } from './cardInformation.ts';
import { enrolCardService, terminateCardService } from './cardService.ts';
import { enrolCarService, stopCarService } from './carService.ts';
import { consumptionRecords } from './consumption.ts';
import { topUpRecords } from './topUps.ts';

/** The online business hall: service enrolment and its end, card information and records. */
export const businessHallServices: readonly Service[] = [
  enrolCardService,
  terminateCardService,
  cardInformation,
  topUpRecords,
  consumptionRecords,
  enrolCarService,
  stopCarService,
];
