/** The service guide: header window with the business guide and common-question tabs. */
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { loadListScreen } from '../shared/articles.screen.ts';

/** "BM13001" is the fixed business guide and never goes to the server. */
export const GUIDE = 'BM13001';
export const FAQ = 'BM13007';

export default definePage(load);

function load(): void {
  loadListScreen({
    window: 'serviceGuide',
    title: '服务与支持',
    tabs: [
      { id: GUIDE, label: '业务办理指南' },
      { id: FAQ, label: '常见问题' },
    ],
    key: Keys.serviceDirectorynum,
    pane: 'serviceGuide/serviceGuide_content',
  });
}
