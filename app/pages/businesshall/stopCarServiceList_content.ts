/** The account's cars; the one chosen goes to the stop screen by the store. */
import './hall.css';
import { render } from 'lit-html';
import { listOf, fieldOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { OpenFlag } from '../../container/api.ts';
import { getLocValFromObject, isDefine, readRecord, setLocVal } from '../../core/store.ts';
import type { CurrentCar } from '../../core/account.ts';
import { selectionView, type Item } from './hall.selection.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

export default definePage(load);

function load(): void {
  const stored = getLocValFromObject(Keys.carList);
  const current = readRecord<CurrentCar>(Keys.currentCar);
  // Null means no list was stored, while a stored list without cars gives an empty array. The
  // difference matters below: an empty array is truthy, so the two cases get different texts for
  // having nothing to show.
  const items = isDefine(stored)
    ? listOf(stored).map((car): Item => ({
        id: fieldOf(car, 'carNo'),
        name: fieldOf(car, 'carName'),
        lines: [
          ['车牌号：', fieldOf(car, 'carNo')],
          ['车辆名称：', fieldOf(car, 'carName')],
        ],
      }))
    : null;
  // The current car is matched by its plate number, the same field the items use as id. Without a
  // stored current car the id is null.
  render(
    selectionView({
      items,
      currentId: current ? fieldOf(current, 'carNo') : null,
      none: items ? '暂未开通充电信息服务' : '暂未开通车辆的充电信息服务',
      marker: '[当前车辆]',
      currentRefusal: '此车为当前车辆，请切换其他车辆后再终止此车的充电信息服务',
      choose,
    }),
    document.getElementById('app')!,
  );
}

/**
 * Both keys are written before the window opens, since the stop screen reads them while loading.
 * The name may be empty here; the stop screen then puts a text made from the plate number in its
 * place.
 */
function choose(car: Item): void {
  setLocVal(Keys.stopCarServic_carNo, car.id);
  setLocVal(Keys.stopCarServic_carName, car.name);
  // reloaded, so a stop screen left open shows this car and an empty VIN field
  openNewWin(Windows.stopCarService, PLATFORM_ANIMATION, OpenFlag.reload);
}
