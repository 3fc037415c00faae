import type { Service } from '../types.ts';
import { article, articleList } from './articles.ts';
import { feedback } from './feedback.ts';

/** Information services: news, announcements and the service guide, and feedback. */
export const infoServices: readonly Service[] = [feedback, articleList, article];
