/** The account's customers; the one chosen goes to the termination screen by the store. */
import './hall.css';
import { render } from 'lit-html';
import { OpenFlag } from '../../container/api.ts';
import type { CurrentCust } from '../../core/account.ts';
import { fieldOf, listOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { getLocValFromObject, isDefine, readRecord, setLocVal } from '../../core/store.ts';
import { hideTxt } from '../../core/validation.ts';
import { selectionView, type Item } from './hall.selection.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

export default definePage(load);

function load(): void {
  const stored = getLocValFromObject(Keys.custlist);
  const current = readRecord<CurrentCust>(Keys.currentCust);
  // Null when no list was stored, an empty array when it holds no customers; both show the same
  // text here.
  const items = isDefine(stored)
    ? listOf(stored).map((customer): Item => {
        const consNo = fieldOf(customer, 'consNo');
        const given = fieldOf(customer, 'consName');
        // The substitute for a missing name is settled here, so the item carries it on to the
        // termination screen, which shows the stored name without a fallback of its own.
        const name = isDefine(given) ? given : hideTxt(consNo);
        return {
          id: consNo,
          name,
          lines: [
            ['用户编号：', consNo],
            ['用户名称：', name],
          ],
        };
      })
    : null;
  // Item ids come from consNo, while the current customer's id is read from custNo of its own
  // record, or is null when no such record is stored.
  render(
    selectionView({
      items,
      currentId: current ? fieldOf(current, 'custNo') : null,
      none: '暂未开通电卡服务',
      marker: '[当前用户]',
      currentRefusal: '此客户为当前客户，请切换其他用户后再终止此用户的电卡服务',
      choose,
    }),
    document.getElementById('app')!,
  );
}

/**
 * The id does double duty: the termination screen shows it as the customer number and later sends
 * it as bindUserId. Both keys must be set before the window opens, because that screen reads the
 * name and number as it loads.
 */
function choose(customer: Item): void {
  setLocVal(Keys.stopCarServic_consNo, customer.id);
  setLocVal(Keys.stopCarServic_consName, customer.name);
  openNewWin(Windows.terminatService, PLATFORM_ANIMATION, OpenFlag.reload);
}
