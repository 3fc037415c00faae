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

/** Using a command code at its pile by hand (`npm run charge`), for this machine only. */
export function registerChargeTrigger(
  app: FastifyInstance,
  simulation: ChargingSimulation,
  clock: () => number,
): void {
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
      const { code, speed } = request.body;
      // a code that started by itself already: the pace still applies to its session
      if (speed !== undefined && simulation.setPace(code, speed)) {
        return { status: 'running', message: 'pace of the running session set' };
      }
      const outcome = simulation.useCode(code, clock(), speed);
      const status =
        outcome.status === 'started' ? 200 : outcome.status === 'unknownCode' ? 404 : 409;
      return reply.code(status).send({ status: outcome.status, message: MESSAGES[outcome.status] });
    },
  );
}
