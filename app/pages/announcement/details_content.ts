/** The news article pane: the item the list stored under `detailsBh`. */
import { Keys } from '../../core/keys.ts';
import { getLocVal } from '../../core/store.ts';
import { loadArticle } from './article.pane.ts';

export default function load(): void {
  loadArticle(getLocVal(Keys.detailsBh));
}
