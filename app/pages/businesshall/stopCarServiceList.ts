/** The choice of the car whose charging-information service stops. */
import { loadChoiceScreen } from './choiceScreen.ts';

export default function load(): void {
  loadChoiceScreen('选择车辆', 'businesshall/stopCarServiceList_content');
}
