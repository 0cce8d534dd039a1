/*
 * Serves the list of banks and looks up the name that an account number carries at one of them.
 * The list route names no sign-in handler of its own, while the lookup runs requireCustomer first.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../auth';
import { resolveAccountName } from '../banks';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import { queryText, type Query } from '../validate';

export function bankRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const shape = { shape: 'error' as const };

    app.get('/Bank/get', { config: shape }, async (request) => {
      const coralPay = queryText(request.query as Query, 'CoralPayBanks', 5);
      if (coralPay !== undefined && coralPay !== 'true' && coralPay !== 'false')
        throw badRequest('CoralPayBanks must be true or false');
      return ctx.db.prepare('SELECT id, name, code FROM banks ORDER BY name').all();
    });

    app.get(
      '/Bank/resolve-bank-account',
      { preHandler: requireCustomer(ctx), config: shape },
      async (request) => {
        const query = request.query as Query;
        const accountNumber = queryText(query, 'accountNumber', 20) ?? '';
        const bankText = queryText(query, 'bankId', 12) ?? '';
        if (!/^\d{10}$/.test(accountNumber)) throw badRequest('Account number must be 10 digits');
        // At most nine digits keeps Number() exact and shuts out signs, decimals and the empty
        // string that a missing bankId becomes; "007" passes and is looked up as 7.
        if (!/^\d{1,9}$/.test(bankText)) throw badRequest('Select a bank');
        const bankId = Number(bankText);
        if (!ctx.db.prepare('SELECT 1 FROM banks WHERE id = ?').get(bankId)) throw notFound('Bank not found');
        const name = resolveAccountName(bankId, accountNumber);
        if (!name) throw notFound('Account not found. Check the number and the bank.');
        // The account number goes back as the text that was sent, so leading zeros survive:
        // "0123456789" stays ten characters long.
        return { account_name: name, account_number: accountNumber, bank_id: bankId };
      },
    );
  };
}
