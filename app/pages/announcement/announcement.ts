/** News and announcements: the list screen's header window with its three section tabs. */
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { loadListScreen } from '../shared/articles.screen.ts';

/** Section codes of the three tabs, the first selected on opening. */
export const SECTIONS = [
  { id: 'BM08001', label: '行业新闻' },
  { id: 'BM08002', label: '企业动态' },
  { id: 'BM08003', label: '信息公告' },
] as const;

export default definePage(load);

function load(): void {
  loadListScreen({
    window: 'announcement',
    title: '新闻动态',
    tabs: SECTIONS,
    key: Keys.announcementnum,
    pane: 'announcement/announcement_content',
  });
}
