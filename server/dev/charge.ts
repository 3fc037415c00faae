import type { FastifyInstance } from 'fastify';
import { loopbackOnly } from '../http/loopback.ts';
import type { ChargingSimulation } from '../services/charging/simulation.ts';

const MESSAGES = {
  started: 'charging started',
  unknownCode: 'no open command code with this number',
  noCar: 'the account has no car to charge',
  carCharging: 'the car is charging already',
  pileBusy: 'the pile is in use or out of order',
} as const;

/** Wrong codes the pile takes within a minute; then it takes none until the minute is over. */
const MAX_WRONG_CODES = 10;
const WRONG_CODES_WINDOW_MS = 60_000;

/** A pile's keypad: six digits are a million codes, so guessing must stay slow. */
function keypad(clock: () => number) {
  let windowStart = 0;
  let wrong = 0;
  return {
    /** Seconds until codes are taken again; 0 when they are. */
    closedFor(): number {
      const left = windowStart + WRONG_CODES_WINDOW_MS - clock();
      return wrong >= MAX_WRONG_CODES && left > 0 ? Math.ceil(left / 1000) : 0;
    },
    wrongCode(): void {
      if (clock() - windowStart >= WRONG_CODES_WINDOW_MS) {
        windowStart = clock();
        wrong = 0;
      }
      wrong += 1;
    },
  };
}

/** Using a command code at its pile by hand (`npm run charge`), for this machine only. */
export function registerChargeTrigger(
  app: FastifyInstance,
  simulation: ChargingSimulation,
  clock: () => number,
): void {
  const pad = keypad(clock);
  app.post<{ Body: { code: string; speed?: number } }>(
    '/dev/charge',
    {
      preHandler: loopbackOnly,
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: {
            code: { type: 'string', pattern: '^[0-9]{6}$' },
            speed: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
          },
        },
      },
    },
    async (request, reply) => {
      const closedFor = pad.closedFor();
      if (closedFor > 0) {
        return reply
          .code(429)
          .header('retry-after', closedFor)
          .send({
            status: 'tooManyWrongCodes',
            message: `too many wrong codes: try again in ${closedFor} s`,
          });
      }
      const { code, speed } = request.body;
      // a code that started by itself already: the pace still applies to its session
      if (speed !== undefined && simulation.setPace(code, speed)) {
        return { status: 'running', message: 'pace of the running session set' };
      }
      const outcome = simulation.useCode(code, clock(), speed);
      if (outcome.status === 'unknownCode') pad.wrongCode();
      const status =
        outcome.status === 'started' ? 200 : outcome.status === 'unknownCode' ? 404 : 409;
      return reply.code(status).send({ status: outcome.status, message: MESSAGES[outcome.status] });
    },
  );
}
