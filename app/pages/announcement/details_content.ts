/** The news article pane: the item the list stored under `detailsBh`. */
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { getLocVal } from '../../core/store.ts';
import { loadArticle } from '../shared/article.pane.ts';

export default definePage(load);

function load(): void {
  loadArticle(getLocVal(Keys.detailsBh));
}
