import type { ServiceContext } from '../types.ts';

export type Channel = 'email' | 'mobile';

export interface OutboxEntry {
  id: number;
  channel: Channel;
  address: string;
  code: string;
  body: string;
  created_at: number;
}

const BODIES: Record<Channel, (code: string) => string> = {
  email: (code) => `您的Veltora账户验证码为：${code}，10分钟内有效。如非本人操作，请忽略本邮件。`,
  mobile: (code) => `【Veltora】验证码${code}，10分钟内有效，请勿泄露给他人。`,
};

/**
 * The development stand-in for e-mail and SMS: the message is kept for GET /dev/outbox; the
 * log says only that it went out, never the code.
 */
export function deliverCode(
  ctx: ServiceContext,
  channel: Channel,
  address: string,
  code: string,
): void {
  ctx.db
    .prepare('INSERT INTO outbox (channel, address, code, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(channel, address, code, BODIES[channel](code), ctx.now);
  ctx.log.info({ outbox: { channel, address } }, 'outbox');
}

export function listOutbox(ctx: Pick<ServiceContext, 'db'>, limit = 50): OutboxEntry[] {
  return ctx.db
    .prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as OutboxEntry[];
}
