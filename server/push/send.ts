import type { Db } from '../db/types.ts';
import type { PushHub } from './hub.ts';

/** A push message as the app reads it; further fields (such as `carNo`) ride along. */
export interface PushMessage {
  msgType: string;
  msgContent: string;
  [field: string]: string;
}

/** Sends a message to every installation bound to the account; answers how many it reached. */
export function pushToAccount(db: Db, hub: PushHub, userId: string, message: PushMessage): number {
  const tokens = db
    .prepare('SELECT token FROM push_bindings WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
  return hub.deliver(tokens, JSON.stringify(message));
}
