/*
 * Answers the credit score request from a fixed table instead of computing anything. The session
 * gives a user id, the id gives a user name, and the name picks the record, which `financeAnswer`
 * wraps for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { type FinanceRecord, financeAnswer } from '../financeEnvelope';
import { requireSession } from '../http';
import type { SandboxState } from '../state';

/** What the backend computes for the demo accounts; anyone else has a low score and no history yet. */
const SCORES: Readonly<Record<string, FinanceRecord>> = {
  demo: {
    score: 712,
    grade: 'good',
    min: 300,
    max: 850,
    has_history: true,
    factors: [
      { key: 'on_time', points: 45, value: 18 },
      { key: 'loans_repaid', points: 25, value: 3 },
      { key: 'account_age', points: 15, value: 14 },
      { key: 'rating', points: 0, value: 4.5 },
      { key: 'paid_late', points: -20, value: 1 },
      { key: 'disputes_lost', points: 0 },
    ],
  },
  mara: {
    score: 560,
    grade: 'fair',
    min: 300,
    max: 850,
    has_history: false,
    factors: [
      { key: 'p2p_trades', points: 10, value: 2 },
      { key: 'overdue', points: -35, value: 1 },
    ],
  },
};

const NEW_ACCOUNT: FinanceRecord = {
  score: 420,
  grade: 'low',
  min: 300,
  max: 850,
  has_history: false,
  factors: [],
};

/** The sandbox side of FinanceApi's credit score. */
export function creditScoreRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/credit-score', async (request, reply) => {
    const session = requireSession(state, request, reply);
    // The reply is handed back as it stands when there is no session, so Fastify doesn't send a
    // second answer.
    if (session === undefined) return reply;
    const user = state.users.find((candidate) => candidate.id === session.userId);
    // Both a session whose user is not found and a user name without an entry end up undefined
    // here and get `NEW_ACCOUNT`, so neither is an error.
    return financeAnswer((user && SCORES[user.username]) ?? NEW_ACCOUNT);
  });
}
