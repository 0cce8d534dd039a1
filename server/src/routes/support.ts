/*
 * Takes messages from the contact form and keeps them in support_messages. A request is first
 * counted against the throttles, then its fields are checked, and only then is a row inserted and
 * its id returned, so a rejected form leaves nothing behind.
 */
import type { FastifyInstance } from 'fastify';
import { optionalCustomer } from '../auth';
import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { takeOrRefuse, throttleAddress } from '../throttle';
import { asObject, isEmail, requireText } from '../validate';

export function supportRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // the contact form works for signed-out visitors too; a signed-in sender is remembered
    app.post(
      '/Support',
      { preHandler: optionalCustomer(ctx), config: { shape: 'text' } },
      async (request, reply) => {
        const { supportAddresses, supportPlayers } = ctx.throttles;
        // Counting comes before the body is read, so badly filled forms use up the allowance too.
        // The address is given for every sender; the player key is undefined for a guest.
        takeOrRefuse(
          reply,
          ctx.monotonic(),
          [supportAddresses, throttleAddress(request.ip)],
          [supportPlayers, request.customerId === undefined ? undefined : `#${request.customerId}`],
        );
        const fields = asObject(request.body);
        const name = requireText(fields, 'name', { label: 'Name', max: 100 });
        const email = requireText(fields, 'email', { label: 'Email', max: 254 });
        const phoneNumber = requireText(fields, 'phoneNumber', { label: 'Phone number', max: 30 });
        const message = requireText(fields, 'message', { label: 'Message', max: 2000 });
        if (!isEmail(email)) throw badRequest('Please enter a valid email address');
        // A guest's row gets a null customer_id. Number() gives the reply a plain number even if
        // the driver returns the row id as a bigint, which JSON.stringify cannot write.
        const id = Number(
          ctx.db
            .prepare(
              'INSERT INTO support_messages (customer_id, name, email, phone_number, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(request.customer?.id ?? null, name, email, phoneNumber, message, ctx.now().toISOString())
            .lastInsertRowid,
        );
        return { id, message: 'Message received. Our team will get back to you shortly.' };
      },
    );
  };
}
