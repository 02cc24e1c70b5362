import type { Reply } from './reply.ts';

/**
 * A failure the case does not catch itself, such as a required number that is missing: the host
 * answers it with its error status and an empty body.
 */
export class HostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostError';
  }
}

/**
 * Thrown inside a case to undo its writes and answer `reply`: a rule that fails after some rows
 * of the write were already written.
 */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super('refused');
    this.name = 'Refusal';
  }
}
