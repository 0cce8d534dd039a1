import type { FastifyInstance } from 'fastify';
import { knownAddress, me, openSession, requireCustomer, revokeSession, type CustomerRow } from '../auth';
import type { Ctx } from '../context';
import { ApiError, badRequest } from '../errors';
import { customerById, signInResult } from '../profile';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { sixDigitCode } from '../codes';
import { HOUR_MS } from '../limits';
import { EMAIL_CODE_TTL_MS, emailCodeRefusal } from '../email-codes';
import { textBody } from '../schemas';
import { writeWhenFree } from '../storage';
import { takeOrRefuse, throttleAddress, throttleRanges, throwRefusal, type Attempt } from '../throttle';
import { asObject, isEmail } from '../validate';

/**
 * One text serves malformed input, an unknown name and a wrong password, so the reply does not
 * tell which of them it was.
 */
export const INVALID_CREDENTIALS = 'Invalid username or password';

// Sign-in names: letters, digits and . _ - only, so they read the same wherever they are shown.
const USERNAME = /^[A-Za-z0-9._-]{3,30}$/;

type SignUp = {
  username: string;
  email: string;
  password: string;
  phoneNumber: string;
  referralCode: string;
};

/** all the reasons a sign-up is refused, in the order of the form */
function signUpReasons(ctx: Ctx, body: unknown): { reasons: string[]; values?: SignUp; referrerId?: number } {
  const fields = asObject(body);
  const reasons: string[] = [];
  // A missing or non-string field becomes an empty string, so it is refused by the ordinary checks
  // below instead of throwing.
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '');
  const username = text('username');
  const email = text('email');
  const password = text('password');
  const phoneNumber = text('phoneNumber');
  const referralCode = text('referralCode');

  // Each else-if chain adds at most one reason per field, and the database is asked only about a
  // name that is well formed.
  if (!username) reasons.push('Username is required');
  else if (!USERNAME.test(username))
    reasons.push('Username must be 3 to 30 letters, digits, dots, dashes or underscores');
  else if (ctx.db.prepare('SELECT 1 FROM customers WHERE username = ?').get(username))
    reasons.push('Username already taken');

  if (!isEmail(email)) reasons.push('Invalid email');
  else if (ctx.db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email))
    reasons.push('Email already registered');

  if (!phoneNumber) reasons.push('Phone number is required');
  else if (!/^\+?[0-9 ()-]{6,20}$/.test(phoneNumber)) reasons.push('Phone number must be 6 to 20 digits');

  if (password.length < 6) reasons.push('Password must be at least 6 characters long');
  else if (password.length > 200) reasons.push('Password must be at most 200 characters long');

  let referrerId: number | undefined;
  // A blank code means no referral and is no error. A code that is given must belong to an
  // approved referrer, in any letter case.
  if (referralCode.trim() !== '') {
    const referrer = ctx.db
      .prepare(
        "SELECT id FROM customers WHERE referral_code = ? COLLATE NOCASE AND referral_status = 'approved'",
      )
      .get(referralCode.trim()) as { id: number } | undefined;
    if (!referrer) reasons.push('Invalid referral code');
    else referrerId = referrer.id;
  }
  // values is present only when there are no reasons; the sign-up route relies on that to tell the
  // two outcomes apart.
  return reasons.length > 0
    ? { reasons }
    : { reasons, values: { username, email, password, phoneNumber, referralCode }, referrerId };
}

/**
 * A referrer signing in from where one of their referees signed up within the hour before is most
 * likely that referee too (sign-up marks the other order): no commission is paid on their tickets.
 */
function markReferees(ctx: Ctx, referrerId: number, address: string): void {
  ctx.db
    .prepare(
      `UPDATE customers SET signed_up_beside_referrer = 1
       WHERE referred_by = ? AND created_at > ? AND signed_up_beside_referrer = 0
         AND id IN (SELECT customer_id FROM sign_in_addresses WHERE address = ?)`,
    )
    .run(referrerId, new Date(ctx.now().getTime() - HOUR_MS).toISOString(), address);
}

export function authRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/User/signup', { config: { shape: 'list' } }, async (request, reply) => {
      // each sign-up costs a password hash and a row, so one address may only make so many
      const address = throttleAddress(request.ip);
      const refused = ctx.throttles.signUpAddresses.take(address, ctx.monotonic());
      if (refused) throwRefusal(reply, refused);
      const checked = signUpReasons(ctx, request.body);
      if (!checked.values) throw badRequest(checked.reasons);
      const { username, email, password, phoneNumber } = checked.values;
      const hash = await hashPassword(password);
      const now = ctx.now();
      // a referee who signs up from where the referrer signed in within the hour is most likely the
      // referrer: no commission is paid on their tickets
      const besideReferrer =
        checked.referrerId !== undefined &&
        ctx.db
          .prepare('SELECT 1 FROM sign_in_addresses WHERE customer_id = ? AND address = ? AND last_at > ?')
          .get(checked.referrerId, address, new Date(now.getTime() - HOUR_MS).toISOString()) !== undefined;
      let id: number;
      try {
        // waits for the lock here, rather than hashing again
        id = await writeWhenFree(ctx.db, ctx.limits.writeWaitMs, reply, () =>
          Number(
            ctx.db
              .prepare(
                `INSERT INTO customers (username, email, phone_number, password_hash, display_name, referred_by, signed_up_beside_referrer, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                username,
                email,
                phoneNumber,
                hash,
                username,
                checked.referrerId ?? null,
                besideReferrer ? 1 : 0,
                now.toISOString(),
              ).lastInsertRowid,
          ),
        );
      } catch (error) {
        // two sign-ups with the same name can race past the checks above while the password hashes
        if (error instanceof Error && /UNIQUE/.test(error.message)) {
          throw badRequest(
            /email/.test(error.message) ? 'Email already registered' : 'Username already taken',
          );
        }
        throw error;
      }
      const token = await writeWhenFree(ctx.db, ctx.limits.writeWaitMs, reply, () =>
        openSession(ctx, id, address),
      );
      return signInResult(ctx, customerById(ctx, id), token);
    });

    app.post('/authenticate', { config: { shape: 'text' } }, async (request, reply) => {
      const fields = asObject(request.body);
      const name = typeof fields.usernameOrEmail === 'string' ? fields.usernameOrEmail.trim() : '';
      const password = typeof fields.password === 'string' ? fields.password : '';
      if (!name || !password || name.length > 254 || password.length > 200)
        throw badRequest(INVALID_CREDENTIALS);
      const customer = ctx.db
        .prepare('SELECT * FROM customers WHERE username = ? OR email = ?')
        .get(name, name) as CustomerRow | undefined;
      // Guesses are counted by the name as typed, never by the account it names: were the sign-in
      // name and the e-mail counted as one, a lock on the one would show on the other alone, and
      // tell which e-mail belongs to which name. Each name and e-mail of a player has its own count.
      const account = name.toLowerCase();
      const at = ctx.monotonic();
      const address = throttleAddress(request.ip);
      const attempt: Attempt = {
        ranges: throttleRanges(request.ip),
        known: customer !== undefined && knownAddress(ctx, customer.id, address),
      };
      const { signIn, signInAddresses } = ctx.throttles;
      const capped = signInAddresses.take(address, at);
      if (capped) throwRefusal(reply, capped);
      const refused = signIn.admit(account, address, at, attempt);
      if (refused) throwRefusal(reply, refused);
      const checked = customer?.password_hash ?? (await decoyHash());
      const matches = await verifyPassword(password, checked);
      if (!customer || !matches) throw badRequest(INVALID_CREDENTIALS);
      // The password may have been changed while its hash was being compared: that change signed
      // out every session there was, so a token opened now for the old password would outlive it.
      // A token is only handed out for the password that was checked: the second read and the
      // session's opening are one transaction, which waits for the write lock if it must rather
      // than check the password (and count the attempt) again.
      const token = await writeWhenFree(ctx.db, ctx.limits.writeWaitMs, reply, () => {
        const current = ctx.db
          .prepare('SELECT password_hash FROM customers WHERE id = ?')
          .get(customer.id) as { password_hash: string } | undefined;
        if (current?.password_hash !== checked) throw badRequest(INVALID_CREDENTIALS);
        signIn.succeeded(account, address, attempt);
        if (customer.is_active !== 1) throw new ApiError(403, 'This account has been deactivated');
        if (customer.referral_status === 'approved') markReferees(ctx, customer.id, address);
        return openSession(ctx, customer.id, address);
      });
      return signInResult(ctx, customer, token);
    });

    app.post(
      '/authenticate/Logout',
      { preHandler: requireCustomer(ctx), config: { shape: 'error' } },
      async (request) => {
        revokeSession(ctx, request);
        return { message: 'Logged out' };
      },
    );

    // The reply never says whether the address belongs to a player.
    const resetRequest = textBody({
      email: { label: 'Email', max: 254 },
      details: { min: 0, max: 1000, optional: true },
    });
    app.post(
      '/User/ResetPassword',
      { ...resetRequest, config: { shape: 'text' } },
      async (request, reply) => {
        const { email, details: given } = request.body as { email: string; details?: string | null };
        const details = given ?? '';
        if (!isEmail(email)) throw badRequest('Please enter a valid email address');
        // counted per e-mail address whether it belongs to a player or not, so the count tells nothing
        const { resetAddresses, resetEmails } = ctx.throttles;
        takeOrRefuse(
          reply,
          ctx.monotonic(),
          [resetAddresses, throttleAddress(request.ip)],
          [resetEmails, email.toLowerCase()],
        );
        const customer = ctx.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as
          { id: number } | undefined;
        ctx.db
          .prepare(
            'INSERT INTO password_resets (email, details, customer_id, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(email, details, customer?.id ?? null, ctx.now().toISOString());
        return reply
          .type('text/plain; charset=utf-8')
          .send('If an account exists for this e-mail, a reset link has been sent.');
      },
    );

    app.post(
      '/User/send-email-verification',
      { preHandler: requireCustomer(ctx), config: { shape: 'error' } },
      async (request, reply) => {
        const customer = me(request);
        if (customer.is_verified === 1) throw badRequest('Email already verified');
        const now = ctx.now();
        ctx.db
          .transaction(() => {
            const refused = emailCodeRefusal(ctx, customer.id, now, 'send');
            if (refused) throwRefusal(reply, refused);
            // a new code replaces any earlier one
            ctx.db
              .prepare('UPDATE email_codes SET spent_at = ? WHERE customer_id = ? AND spent_at IS NULL')
              .run(now.toISOString(), customer.id);
            ctx.db
              .prepare(
                'INSERT INTO email_codes (customer_id, code, created_at, expires_at) VALUES (?, ?, ?, ?)',
              )
              .run(
                customer.id,
                sixDigitCode(),
                now.toISOString(),
                new Date(now.getTime() + EMAIL_CODE_TTL_MS).toISOString(),
              );
          })
          .immediate();
        return { message: `Verification code sent to ${customer.email}` };
      },
    );
  };
}
