/**
 * Answers that read only the stations and the pile states of the moment are built once per
 * generation of those states and handed to every request that asks the same, until a write or
 * the passing of time changes a state.
 */
import type { Db } from '../../db/types.ts';
import type { Answer } from '../../gateway/answer.ts';
import { networkAt, type Availability, type AvailabilityContext } from './availability.ts';

// Distinct questions kept per generation: the same few positions are asked again and again.
const KEPT = 64;
const held = new WeakMap<Db, { generation: number; answers: Map<string, Answer> }>();

export function heldAnswer(
  ctx: AvailabilityContext,
  question: string,
  build: (free: Availability) => Answer,
): Answer {
  const { availability, generation } = networkAt(ctx);
  let kept = held.get(ctx.db);
  if (kept?.generation !== generation) {
    kept = { generation, answers: new Map() };
    held.set(ctx.db, kept);
  }
  let answer = kept.answers.get(question);
  if (!answer) {
    if (kept.answers.size >= KEPT) kept.answers.clear();
    answer = build(availability);
    kept.answers.set(question, answer);
  }
  return answer;
}
