import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { DAY_MS } from './limits';
import { knownSession, rememberSession } from './session-memo';
import { hashToken, newToken } from './tokens';

export type CustomerRow = {
  id: number;
  username: string;
  email: string;
  phone_number: string;
  password_hash: string;
  display_name: string;
  is_verified: number;
  is_active: number;
  wallet_kobo: number;
  referral_code: string | null;
  referral_status: 'none' | 'requested' | 'approved';
  referred_by: number | null;
  account_name: string | null;
  account_number: string | null;
  bank_id: number | null;
  bank_changed_at: string | null;
  firstname: string | null;
  middlename: string | null;
  lastname: string | null;
  mobile: string | null;
  address: string | null;
  date_of_birth: string | null;
  created_at: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in player's whole row, read when first asked for */
    customer?: CustomerRow;
    /** the signed-in player, known from the token alone */
    customerId?: number;
  }
}

/** opens a session and hands back the token; only its hash is kept. The address it was opened from is remembered. */
export function openSession(ctx: Ctx, customerId: number, address: string): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO sign_in_addresses (customer_id, address, last_at) VALUES (?, ?, ?) ON CONFLICT (customer_id, address) DO UPDATE SET last_at = excluded.last_at',
    )
    .run(customerId, address, now.toISOString());
  const expires = new Date(now.getTime() + ctx.limits.sessionDays * DAY_MS);
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), customerId, now.toISOString(), expires.toISOString());
  return token;
}

/** whether the player has opened a session from this address before */
export function knownAddress(ctx: Ctx, customerId: number, address: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM sign_in_addresses WHERE customer_id = ? AND address = ?')
      .get(customerId, address) !== undefined
  );
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

type Lookup = { kind: 'none' } | { kind: 'invalid' } | { kind: 'customer'; customerId: number };

export function lookupCustomer(ctx: Ctx, request: FastifyRequest): Lookup {
  const token = bearerToken(request);
  if (!token) return { kind: 'none' };
  if (token.length > 200) return { kind: 'invalid' };
  const now = ctx.now();
  const known = knownSession(ctx.db, token, now.getTime(), ctx.monotonic());
  if (known !== undefined) return { kind: 'customer', customerId: known };
  const found = ctx.db
    .prepare(
      `SELECT c.id, s.expires_at FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND c.is_active = 1`,
    )
    .get(hashToken(token), now.toISOString()) as { id: number; expires_at: string } | undefined;
  if (!found) return { kind: 'invalid' };
  rememberSession(ctx.db, token, found.id, found.expires_at);
  return { kind: 'customer', customerId: found.id };
}

// A whole customer row costs several times what the check of the token does, and the busiest
// route (placing a ticket) needs three of its columns, so the row is read only when asked for.
function attachCustomer(ctx: Ctx, request: FastifyRequest, customerId: number): void {
  request.customerId = customerId;
  let row: CustomerRow | undefined;
  Object.defineProperty(request, 'customer', {
    configurable: true,
    enumerable: true,
    get: () =>
      (row ??= ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as CustomerRow),
  });
}

// The app signs the player out on any 401, and also recognises this exact message.
export const NO_TOKEN_MESSAGE = 'Access denied. No token provided.';
export const BAD_TOKEN_MESSAGE = 'Invalid or expired token.';

export function refuseUnauthenticated(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(401).send({ message, error: message });
}

/** preHandler for routes that need a signed-in player */
export function requireCustomer(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const found = lookupCustomer(ctx, request);
    if (found.kind === 'none') return refuseUnauthenticated(reply, NO_TOKEN_MESSAGE);
    if (found.kind === 'invalid') return refuseUnauthenticated(reply, BAD_TOKEN_MESSAGE);
    attachCustomer(ctx, request, found.customerId);
  };
}

/** preHandler for routes a signed-out visitor may also use; a token that is sent must still be good */
export function optionalCustomer(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const found = lookupCustomer(ctx, request);
    if (found.kind === 'invalid') return refuseUnauthenticated(reply, BAD_TOKEN_MESSAGE);
    if (found.kind === 'customer') attachCustomer(ctx, request, found.customerId);
  };
}

export function revokeSession(ctx: Ctx, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (!token) return;
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now().toISOString(), hashToken(token));
}

export function me(request: FastifyRequest): CustomerRow {
  if (request.customerId === undefined || !request.customer)
    throw new Error('route used without requireCustomer');
  return request.customer;
}

export function myId(request: FastifyRequest): number {
  if (request.customerId === undefined) throw new Error('route used without requireCustomer');
  return request.customerId;
}
