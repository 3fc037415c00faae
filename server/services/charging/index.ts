/*
 * Gathers the charging services into one list, which the server's `services` map spreads in and
 * keys by service code.
 */
import type { Service } from '../types.ts';
import { verifyCashPassword } from './cardCheck.ts';
import { chargingInfo } from './chargingInfo.ts';
import { chargeCommand, commandHistoryQuery } from './commands.ts';
import { recentPiles } from './recentPiles.ts';

export const chargingServices: readonly Service[] = [
  chargingInfo,
  recentPiles,
  chargeCommand,
  commandHistoryQuery,
  verifyCashPassword,
];
