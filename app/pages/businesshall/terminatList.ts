/** The choice of the customer whose electric-card service ends. */
import { loadChoiceScreen } from './choiceScreen.ts';

export default function load(): void {
  loadChoiceScreen('选择客户', 'businesshall/terminatList_content');
}
