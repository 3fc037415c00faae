/** The news article screen: header window with its back button. */
import { loadArticleScreen } from './articles.screen.ts';

export default function load(): void {
  loadArticleScreen('announcement/details_content');
}
