/** The common-question answer screen: header window with its back button. */
import { definePage } from '../../core/page.ts';
import { loadArticleScreen } from '../shared/articles.screen.ts';

export default definePage(load);

function load(): void {
  loadArticleScreen('serviceGuide/yewudetails_content');
}
