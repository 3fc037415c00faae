/** The common-question answer screen: header window with its back button. */
import { loadArticleScreen } from '../announcement/articles.screen.ts';

export default function load(): void {
  loadArticleScreen('serviceGuide/yewudetails_content');
}
