/** The choice of the customer whose electric-card service ends. */
import { loadChoiceScreen } from './hall.choice.ts';
import { definePage } from '../../core/page.ts';

export default definePage(load);

function load(): void {
  loadChoiceScreen('选择客户', 'businesshall/terminatList_content');
}
