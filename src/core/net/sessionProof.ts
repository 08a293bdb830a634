// Actions that change something carry the session's proof of who asks; a 401 on one of them means the
// backend no longer takes that proof, a 429 that this user or device acts too often.
import { showToast } from '../ui/toast';
import { hasStatus } from './apiClient';

export const tooOftenText = '操作太频繁，请稍后再试';

export interface SessionProof {
  /** The headers that prove the session ({} without a token: a backend that issues none). */
  proofHeaders(): Record<string, string>;
  /** The backend refused the proof: the sign-in is gone. */
  sessionExpired(): void;
}

/**
 * Sends a changing action with the proof. A 401 ends the session, a 429 is told; either still rejects, for
 * the caller's own failure path (see toldByProof).
 */
export async function withProof<T>(
  proof: SessionProof,
  send: (headers: Record<string, string>) => Promise<T>,
): Promise<T> {
  try {
    return await send(proof.proofHeaders());
  } catch (error) {
    if (hasStatus(error, 401)) proof.sessionExpired();
    else if (hasStatus(error, 429)) showToast(tooOftenText);
    throw error;
  }
}

/** True for a failure withProof has already told the user about. */
export function toldByProof(error: unknown): boolean {
  return hasStatus(error, 401) || hasStatus(error, 429);
}

/** No session at all: no proof sent, a refusal ends nothing (requests outside the app, tests). */
export const noProof: SessionProof = { proofHeaders: () => ({}), sessionExpired: () => {} };
