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
