import type { FastifyInstance } from 'fastify';
import { requireSession } from '../http';
import type { SandboxState, User } from '../state';

/** The user record as the profile reader expects it. */
export function userRecord(user: User): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    name: user.name,
    lastname: user.lastname,
    firstName: user.name,
    lastName: user.lastname,
    phone: user.phone_number,
    avatarUrl: null,
    birthday: user.birthday,
    birthcountry: user.birthcountry,
    nationality: user.nationality,
    residence_country: user.residence_country,
    address: user.address,
    status: user.status,
    preferred_channel: user.preferred_channel,
  };
}

/** The sandbox side of ProfileApi. */
export function profileRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/auth/me', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const user = state.userById(session.userId);
    if (user === undefined) return reply.code(404).send({ success: false, message: 'User not found' });
    return { success: true, user: userRecord(user) };
  });
}
