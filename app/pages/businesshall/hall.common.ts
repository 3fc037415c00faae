/** What the business hall's screens share: the way back to the hall, and their pane placement. */
import { container, OpenFlag } from '../../container/api.ts';
import type { Userlogininfo } from '../../core/account.ts';
import { fieldOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION, type OpenAnimation } from '../../core/navigation.ts';
import { Windows, type AppWindow } from '../../core/windows.ts';
import { readRecord } from '../../core/store.ts';

/** Opens the business hall afresh; without an animation the platform's default. */
export function openHall(animation: OpenAnimation = PLATFORM_ANIMATION): void {
  openNewWin(Windows.businessHall, animation, OpenFlag.reload);
}

/** A pane's top: under the header and the fixed bars, measured again whenever it is placed. */
export function underBars(): number {
  const bars = document.querySelectorAll('.ui-header, .ui-tabs');
  return bars[bars.length - 1]?.getBoundingClientRect().bottom ?? 0;
}

/** Routes the back key to the target named by the page's `flag`; other flags install none. */
export function backKeyByFlag(targets: Readonly<Record<string, AppWindow>>): void {
  const flag = container().windows.location().params.get('flag') ?? '';
  const back = Object.hasOwn(targets, flag) ? targets[flag] : undefined;
  if (back) {
    container().windows.setBackKey(() => openNewWin(back, PLATFORM_ANIMATION, OpenFlag.reload));
  }
}

/** The signed-in account's `userId` and `loginName` as the requests send them. */
export function accountIds(): { userId: string; loginName: string } {
  const account = readRecord<Userlogininfo>(Keys.Userlogininfo);
  return { userId: fieldOf(account, 'userId'), loginName: fieldOf(account, 'loginName') };
}
