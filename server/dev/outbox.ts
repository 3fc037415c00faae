/*
 * Lists the stored outbox entries, once as an HTML table and once as JSON. Both routes run
 * loopbackOnly before their handler, query the list anew on each request and send no-store, so a
 * reload shows current codes, not a cached page. The HTML route passes the entries through page,
 * which builds the whole document as one string.
 */
import type { FastifyInstance } from 'fastify';
import { listOutbox, type OutboxEntry } from '../services/account/outbox.ts';
import type { Db } from '../db/types.ts';
import { loopbackOnly } from '../http/loopback.ts';

/**
 * Numeric references cover both quote marks too: `<` becomes `&#60;`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(entries: readonly OutboxEntry[]): string {
  const rows = entries
    .map(
      (e) =>
        `<tr><td>${escapeHtml(new Date(e.created_at).toISOString())}</td><td>${escapeHtml(e.channel)}</td>` +
        `<td>${escapeHtml(e.address)}</td><td><strong>${escapeHtml(e.code)}</strong></td><td>${escapeHtml(e.body)}</td></tr>`,
    )
    .join('');
  // `rows` goes in as raw markup, so each cell must be escaped before this point.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>开发发件箱</title>
<style>body{font:14px sans-serif;margin:16px}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}</style>
</head><body><h1>开发发件箱</h1><p>验证码邮件和短信在开发环境中不会真正发出，最近的50条列在这里。</p>
<table><thead><tr><th>时间</th><th>渠道</th><th>地址</th><th>验证码</th><th>内容</th></tr></thead><tbody>${rows}</tbody></table></body></html>`;
}

/** The development outbox: the verification codes that would have gone out, for this machine only. */
export function registerOutbox(app: FastifyInstance, db: Db): void {
  app.get('/dev/outbox', { preHandler: loopbackOnly }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(listOutbox({ db }))),
  );
  app.get('/dev/outbox.json', { preHandler: loopbackOnly }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(listOutbox({ db })),
  );
}
