/** The answer pane: the question the guide stored under `changjianwentiBh`. */
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { getLocVal } from '../../core/store.ts';
import { loadArticle } from '../shared/article.pane.ts';

export default definePage(load);

function load(): void {
  loadArticle(getLocVal(Keys.changjianwentiBh));
}
