/** The answer pane: the question the guide stored under `changjianwentiBh`. */
import { Keys } from '../../core/keys.ts';
import { getLocVal } from '../../core/store.ts';
import { loadArticle } from '../announcement/article.pane.ts';

export default function load(): void {
  loadArticle(getLocVal(Keys.changjianwentiBh));
}
