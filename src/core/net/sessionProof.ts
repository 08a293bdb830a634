// Actions that change something carry the session's proof of who asks; a 401 on one of them means the
// backend no longer takes that proof.
import { hasStatus } from './apiClient';

export interface SessionProof {
  /** The headers that prove the session ({} without a token: a backend that issues none). */
  proofHeaders(): Record<string, string>;
  /** The backend refused the proof: the sign-in is gone. */
  sessionExpired(): void;
}

/** Sends a changing action with the proof; a 401 ends the session and still rejects, for the caller's path. */
export async function withProof<T>(
  proof: SessionProof,
  send: (headers: Record<string, string>) => Promise<T>,
): Promise<T> {
  try {
    return await send(proof.proofHeaders());
  } catch (error) {
    if (hasStatus(error, 401)) proof.sessionExpired();
    throw error;
  }
}

/** No session at all: no proof sent, a refusal ends nothing (requests outside the app, tests). */
export const noProof: SessionProof = { proofHeaders: () => ({}), sessionExpired: () => {} };
