import type { Service } from '../types.ts';
import { versionReport } from './versionReport.ts';

/** Services of the app itself: the version report at start-up. */
export const appServices: readonly Service[] = [versionReport];
