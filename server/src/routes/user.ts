import type { FastifyInstance } from 'fastify';
import { bearerToken, me, requireCustomer } from '../auth';
import type { Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { customerById, profileOf, RANKS } from '../profile';
import { hashPassword, verifyPassword } from '../passwords';
import { hashToken, sameText } from '../tokens';
import { throwRefusal } from '../throttle';
import { EMAIL_CODE_MAX_ATTEMPTS, emailCodeRefusal } from '../email-codes';
import { resolveAccountName, saveBankDetails } from '../banks';
import { asObject, readIntList, readText, requireInt, requireText, type Fields } from '../validate';
import { textBody } from '../schemas';
import { writeWhenFree } from '../storage';
import { winnersChanged } from '../winners';

/**
 * Each entry is key, label and maximum length. The key serves both as the body field and as the
 * column name in customers, so an entry added here must match a real column.
 */
const EDITABLE_TEXTS = [
  ['firstname', 'First name', 100],
  ['middlename', 'Middle name', 100],
  ['lastname', 'Last name', 100],
  ['mobile', 'Mobile number', 30],
  ['address', 'Address', 300],
] as const;

/**
 * Captures only year, month and day; the time and zone are optional and uncaptured. "1990-05-17"
 * and "1990-05-17T08:30Z" match, "17/05/1990" does not.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Three outcomes that the caller must keep apart: undefined means the field was not sent and the
 * column stays as it is, null means clear it, and a string is the instant to store.
 */
function readDateOfBirth(fields: Fields, now: Date): string | null | undefined {
  const value = fields.dateOfBirth;
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  // only an ISO 8601 date or instant: Date.parse alone reads "50" as the year 1950
  const match = typeof value === 'string' ? ISO_DATE.exec(value) : null;
  // The pattern checks only the shape; Date.parse then turns down values such as month 13 or hour
  // 25.
  if (!match || Number.isNaN(Date.parse(value as string)))
    throw badRequest('Date of birth must be a date (YYYY-MM-DD)');
  const [, year, month, day] = match;
  // Date.UTC rolls an impossible day into the next month instead of failing: 2023-02-30 becomes 2
  // March, so the month no longer matches and the date is refused.
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (calendar.getUTCMonth() !== Number(month) - 1 || calendar.getUTCDate() !== Number(day))
    throw badRequest('Date of birth must be a date (YYYY-MM-DD)');
  // A date without a time parses as midnight UTC, so "1990-05-17" is stored as
  // 1990-05-17T00:00:00.000Z.
  const date = new Date(Date.parse(value as string));
  if (date.getTime() > now.getTime()) throw badRequest('Date of birth cannot be in the future');
  return date.toISOString();
}

export function userRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const signedIn = requireCustomer(ctx);

    app.get('/User/Me', { preHandler: signedIn, config: { shape: 'error' } }, async (request) =>
      profileOf(ctx, me(request)),
    );

    app.post(
      '/User/UpdatePassword',
      {
        // the token is checked before the body, as a signed-out caller learns nothing of the rules
        preValidation: signedIn,
        ...textBody({
          oldPassword: { label: 'Old password', max: 200 },
          newPassword: { label: 'New password', min: 6, max: 200 },
        }),
        config: { shape: 'text' },
      },
      async (request, reply) => {
        const customer = me(request);
        const { oldPassword, newPassword } = request.body as { oldPassword: string; newPassword: string };
        // whoever holds a token must not be able to guess the password through this door either.
        // Guesses are counted per account and, as sign-ins are per address, per session: a stolen
        // token's guessing then cannot lock the owner's own session out of the change that signs
        // the thief out, and a thief cannot open another session without the password.
        const account = `#${customer.id}`;
        const current = hashToken(bearerToken(request) ?? '');
        const refused = ctx.throttles.passwordChange.admit(account, current, ctx.monotonic());
        if (refused) throwRefusal(reply, refused);
        if (!(await verifyPassword(oldPassword, customer.password_hash)))
          throw badRequest('Old password is incorrect');
        ctx.throttles.passwordChange.succeeded(account, current);
        const hash = await hashPassword(newPassword);
        // whoever else holds a session for this account (a stolen token, say) is signed out
        // waits for the lock here, rather than checking the old password (and counting it) again
        await writeWhenFree(ctx.db, ctx.limits.writeWaitMs, reply, () => {
          ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
          ctx.db
            .prepare(
              'UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND token_hash <> ? AND revoked_at IS NULL',
            )
            .run(ctx.now().toISOString(), customer.id, current);
        });
        return { message: 'Password updated successfully' };
      },
    );

    // The app sends the whole profile back; only the personal details are the player's to change.
    // Balance, verification, rank, referral and bank fields in the body are ignored.
    const accountTexts = textBody(
      Object.fromEntries(
        EDITABLE_TEXTS.map(([key, label, max]) => [key, { label, min: 0, max, optional: true }]),
      ),
    );
    app.post(
      '/User/UpdateAccount',
      { preValidation: signedIn, ...accountTexts, config: { shape: 'text' } },
      async (request) => {
        const customer = me(request);
        const fields = request.body as Fields;
        const changes: Record<string, string | null> = {};
        // a text replaces the one kept, and null clears it
        for (const [key] of EDITABLE_TEXTS) {
          const value = fields[key] as string | null | undefined;
          if (value !== undefined) changes[key] = value;
        }
        const dateOfBirth = readDateOfBirth(fields, ctx.now());
        if (dateOfBirth !== undefined) changes.date_of_birth = dateOfBirth;
        const columns = Object.keys(changes);
        if (columns.length > 0) {
          // column names come from the fixed list above, never from the body
          ctx.db
            .prepare(
              `UPDATE customers SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
            )
            .run(...Object.values(changes), customer.id);
        }
        // the app greets a player by the display name: once both names are saved, they are it
        const saved = customerById(ctx, customer.id);
        const fullName = [saved.firstname, saved.lastname].map((name) => (name ?? '').trim());
        if (fullName.every((name) => name !== '')) {
          ctx.db
            .prepare('UPDATE customers SET display_name = ? WHERE id = ?')
            .run(fullName.join(' '), customer.id);
          winnersChanged(ctx.db);
        }
        return profileOf(ctx, customerById(ctx, customer.id));
      },
    );

    app.post(
      '/User/update-bank-details',
      { preHandler: signedIn, config: { shape: 'error' } },
      async (request) => {
        const customer = me(request);
        const fields = asObject(request.body);
        const id = requireInt(fields, 'id', { min: 0 });
        if (id !== customer.id) throw forbidden('You can only change your own bank details');
        // the name the bank gives for the number is the one kept, whatever name the body carries
        readText(fields, 'accountName', { label: 'Account name', min: 0, max: 100, optional: true });
        const accountNumber = requireText(fields, 'accountNumber', { label: 'Account number', max: 10 });
        if (!/^\d{10}$/.test(accountNumber)) throw badRequest('Account number must be 10 digits');
        const bank = requireInt(fields, 'bank', { min: 1 });
        if (!ctx.db.prepare('SELECT 1 FROM banks WHERE id = ?').get(bank)) throw notFound('Bank not found');
        const accountName = resolveAccountName(bank, accountNumber);
        if (!accountName) throw badRequest('Account not found. Check the number and the bank.');
        saveBankDetails(ctx.db, customer.id, { accountName, accountNumber, bank }, ctx.now().toISOString());
        return { message: 'Bank details updated', ...profileOf(ctx, customerById(ctx, customer.id)) };
      },
    );

    app.get('/Card', { preHandler: signedIn, config: { shape: 'error' } }, async (request) => {
      const rows = ctx.db
        .prepare(
          'SELECT id, bank_name, account_number, account_name FROM cards WHERE customer_id = ? ORDER BY id',
        )
        .all(me(request).id) as {
        id: number;
        bank_name: string;
        account_number: string;
        account_name: string;
      }[];
      return rows.map((row) => ({
        id: row.id,
        bankName: row.bank_name,
        accountNumber: row.account_number,
        accountName: row.account_name,
      }));
    });

    // A wrong, spent or expired code is not a failure of the call: the reply is the text "invalid OTP".
    app.post(
      '/User/verify-email',
      {
        preValidation: signedIn,
        ...textBody({ otp: { label: 'Code', max: 100 } }),
        config: { shape: 'text' },
      },
      async (request, reply) => {
        const customer = me(request);
        const otp = (request.body as { otp: string }).otp.trim();
        const text = (body: string) => reply.type('text/plain; charset=utf-8').send(body);
        if (customer.is_verified === 1) return text('Email already verified');
        const now = ctx.now().toISOString();
        const verified = ctx.db
          .transaction(() => {
            const refused = emailCodeRefusal(ctx, customer.id, ctx.now(), 'answer');
            if (refused) throwRefusal(reply, refused);
            const code = ctx.db
              .prepare(
                'SELECT id, code, attempts FROM email_codes WHERE customer_id = ? AND spent_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
              )
              .get(customer.id, now) as { id: number; code: string; attempts: number } | undefined;
            if (!code) return false;
            if (sameText(otp, code.code)) {
              ctx.db.prepare('UPDATE email_codes SET spent_at = ? WHERE id = ?').run(now, code.id);
              ctx.db.prepare('UPDATE customers SET is_verified = 1 WHERE id = ?').run(customer.id);
              return true;
            }
            const attempts = code.attempts + 1;
            ctx.db
              .prepare('UPDATE email_codes SET attempts = ?, spent_at = ? WHERE id = ?')
              .run(attempts, attempts >= EMAIL_CODE_MAX_ATTEMPTS ? now : null, code.id);
            return false;
          })
          .immediate();
        return text(verified ? 'Email verified successfully' : 'invalid OTP');
      },
    );

    app.get(
      '/Ticket/favouriteball',
      { preHandler: signedIn, config: { shape: 'error' } },
      async (request) => {
        const row = ctx.db
          .prepare('SELECT balls FROM favourite_balls WHERE customer_id = ?')
          .get(me(request).id) as { balls: string } | undefined;
        return { balls: row ? (JSON.parse(row.balls) as number[]) : [] };
      },
    );

    app.post(
      '/Ticket/favouriteball',
      { preHandler: signedIn, config: { shape: 'error' } },
      async (request) => {
        const customer = me(request);
        const fields = asObject(request.body);
        const customerID = requireInt(fields, 'customerID', { min: 0 });
        if (customerID !== customer.id) throw forbidden('You can only change your own favourite balls');
        const balls = readIntList(fields, 'balls', 'Balls');
        if (balls.some((ball) => ball < 1 || ball > 90))
          throw badRequest('Balls must be numbers from 1 to 90');
        if (new Set(balls).size !== balls.length) throw badRequest('A ball can be a favourite only once');
        ctx.db
          .prepare(
            'INSERT INTO favourite_balls (customer_id, balls) VALUES (?, ?) ON CONFLICT (customer_id) DO UPDATE SET balls = excluded.balls',
          )
          .run(customer.id, JSON.stringify(balls));
        return { message: 'Favourite balls updated', balls };
      },
    );

    app.get('/User/GetRanks', { preHandler: signedIn, config: { shape: 'error' } }, async () => RANKS);
  };
}
