/**
 * A request a rule refused, with the sentence the counter clerk reads. The domain says what kind of
 * refusal it is; the HTTP layer picks the status code.
 */
export type RefusalKind = 'invalid' | 'not_found' | 'conflict' | 'forbidden';

export class DomainError extends Error {
  constructor(
    public readonly kind: RefusalKind,
    message: string,
    /** Sent beside the text, for a client that can act on it (the record a duplicate clashes with). */
    public readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** Well-formed but against a rule. */
export const refused = (msg: string) => new DomainError('invalid', msg);
/** Missing, or outside what the actor may see. */
export const notFound = (msg: string) => new DomainError('not_found', msg);
/** Clashes with the stored state: a duplicate, a record in use, a state that already changed. */
export const conflict = (msg: string, details?: Record<string, unknown>) => new DomainError('conflict', msg, details);
/** The actor's role may not do this. */
export const forbidden = (msg: string) => new DomainError('forbidden', msg);
