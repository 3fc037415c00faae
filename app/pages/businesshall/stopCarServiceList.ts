/** The choice of the car whose charging-information service stops. */
import { loadChoiceScreen } from './hall.choice.ts';
import { definePage } from '../../core/page.ts';

export default definePage(load);

function load(): void {
  loadChoiceScreen('选择车辆', 'businesshall/stopCarServiceList_content');
}
