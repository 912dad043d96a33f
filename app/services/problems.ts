import type { Problem } from './http';

/**
 * Whether a failed request still answered: a refusal the service chose to give, which a screen shows
 * as its answer (the ERP's own text, "Código inválido"). A server error (5xx) and a lost, late or
 * unreadable reply answer nothing: the screen says that it could not be done.
 */
export function isRefusal(problem: Problem): problem is Extract<Problem, { kind: 'error-reply' }> {
  return problem.kind === 'error-reply' && problem.status < 500;
}
