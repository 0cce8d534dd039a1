// Every limit the server enforces, with the environment variable that sets it. Tests and the
// journeys' server set their own through `buildServer({ limits })`; index.ts reads the variables.

export type Limits = {
  /** how long a sign-in token lives */
  sessionDays: number;
  /** payouts wait this long after bank details are replaced, or first set up while the wallet holds money */
  payoutHoldHours: number;
  /** failed (or still running) sign-ins of one name (as typed) from one address before it is locked there */
  signInFailures: number;
  signInLockSeconds: number;
  /** failed (or still running) sign-ins of one account from one IPv6 /56 before it is locked there */
  signInFailuresPer56: number;
  /** … and from one IPv6 /48 */
  signInFailuresPer48: number;
  /** sign-in attempts of one address per minute, whatever the outcome */
  signInsPerAddressPerMinute: number;
  /** failed sign-ins of one account per hour from all addresses together */
  signInFailuresPerAccountPerHour: number;
  /** sign-up attempts of one address per hour */
  signUpsPerAddressPerHour: number;
  /** wrong old passwords on a password change from one session before it is locked there */
  passwordChangeFailures: number;
  passwordChangeLockSeconds: number;
  /** wrong old passwords of one account per hour from all its sessions together */
  passwordChangeFailuresPerHour: number;
  /** e-mail codes sent to one account per hour */
  emailCodesPerHour: number;
  /** wrong e-mail codes one account may enter per day */
  emailCodeWrongPerDay: number;
  /** bookings without a signed-in player from one address per hour */
  guestBookingsPerAddressPerHour: number;
  /** bookings of one signed-in player per hour: an account is free to make, so it is no licence to flood */
  bookingsPerPlayerPerHour: number;
  /** the most an ordinary ticket may pay on any draw, in naira */
  maxTicketWinNaira: number;
  /** how deeply a JSON body may nest */
  maxJsonDepth: number;
  /** the most one player's tickets may be promised on one draw, in naira */
  maxPlayerDrawWinNaira: number;
  /** the most all tickets of one draw together may be promised, in naira */
  maxDrawWinNaira: number;
  /** contact-form messages from one address, and from one signed-in player, per hour */
  supportMessagesPerAddressPerHour: number;
  supportMessagesPerPlayerPerHour: number;
  /** password-reset requests from one address, and for one e-mail address, per hour */
  passwordResetsPerAddressPerHour: number;
  passwordResetsPerEmailPerHour: number;
  /** card deposit orders from one address, and of one player, per hour */
  depositOrdersPerAddressPerHour: number;
  depositOrdersPerPlayerPerHour: number;
  /** SarePay one-time accounts from one address, and of one player, per hour */
  transferAccountsPerAddressPerHour: number;
  transferAccountsPerPlayerPerHour: number;
  /** how long a write waits for another program to let go of the database before 503 */
  writeWaitMs: number;
  /** a socket that carries nothing for this long is closed */
  idleSocketSeconds: number;
  /** a request's headers must have arrived within this */
  headersTimeoutSeconds: number;
  /** a whole request (headers and body) must have arrived within this */
  requestTimeoutSeconds: number;
  /** a kept-alive connection waits this long for its next request */
  keepAliveSeconds: number;
  /** a wall clock that jumped is believed once it has held its new time this long */
  clockTrustMinutes: number;
};

export const DEFAULT_LIMITS: Limits = {
  sessionDays: 30,
  payoutHoldHours: 24,
  signInFailures: 5,
  signInLockSeconds: 60,
  signInFailuresPer56: 10,
  signInFailuresPer48: 15,
  signInsPerAddressPerMinute: 60,
  signInFailuresPerAccountPerHour: 20,
  signUpsPerAddressPerHour: 20,
  passwordChangeFailures: 5,
  passwordChangeLockSeconds: 60,
  passwordChangeFailuresPerHour: 20,
  emailCodesPerHour: 5,
  emailCodeWrongPerDay: 10,
  guestBookingsPerAddressPerHour: 30,
  bookingsPerPlayerPerHour: 300,
  // one NAP5 slip at its highest stake (₦500 × 44,000) still fits
  maxTicketWinNaira: 25_000_000,
  maxJsonDepth: 32,
  // four NAP5 tickets at the highest a ticket may promise
  maxPlayerDrawWinNaira: 100_000_000,
  maxDrawWinNaira: 1_000_000_000,
  supportMessagesPerAddressPerHour: 20,
  supportMessagesPerPlayerPerHour: 10,
  passwordResetsPerAddressPerHour: 10,
  passwordResetsPerEmailPerHour: 5,
  depositOrdersPerAddressPerHour: 60,
  depositOrdersPerPlayerPerHour: 30,
  transferAccountsPerAddressPerHour: 30,
  transferAccountsPerPlayerPerHour: 15,
  writeWaitMs: 5000,
  // longer than Socket.IO's 25 s between pings, so that a waiting long poll is not cut
  idleSocketSeconds: 60,
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 30,
  keepAliveSeconds: 5,
  clockTrustMinutes: 10,
};

/** the environment variable of each limit */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  sessionDays: 'VELARIX_SESSION_DAYS',
  payoutHoldHours: 'VELARIX_PAYOUT_HOLD_HOURS',
  signInFailures: 'VELARIX_SIGNIN_FAILURES',
  signInLockSeconds: 'VELARIX_SIGNIN_LOCK_SECONDS',
  signInFailuresPer56: 'VELARIX_SIGNIN_FAILURES_PER_56',
  signInFailuresPer48: 'VELARIX_SIGNIN_FAILURES_PER_48',
  signInsPerAddressPerMinute: 'VELARIX_SIGNINS_PER_ADDRESS_PER_MINUTE',
  signInFailuresPerAccountPerHour: 'VELARIX_SIGNIN_FAILURES_PER_ACCOUNT_PER_HOUR',
  signUpsPerAddressPerHour: 'VELARIX_SIGNUPS_PER_ADDRESS_PER_HOUR',
  passwordChangeFailures: 'VELARIX_PASSWORD_CHANGE_FAILURES',
  passwordChangeLockSeconds: 'VELARIX_PASSWORD_CHANGE_LOCK_SECONDS',
  passwordChangeFailuresPerHour: 'VELARIX_PASSWORD_CHANGE_FAILURES_PER_HOUR',
  emailCodesPerHour: 'VELARIX_EMAIL_CODES_PER_HOUR',
  emailCodeWrongPerDay: 'VELARIX_EMAIL_CODE_WRONG_PER_DAY',
  guestBookingsPerAddressPerHour: 'VELARIX_GUEST_BOOKINGS_PER_ADDRESS_PER_HOUR',
  bookingsPerPlayerPerHour: 'VELARIX_BOOKINGS_PER_PLAYER_PER_HOUR',
  maxTicketWinNaira: 'VELARIX_MAX_TICKET_WIN',
  maxJsonDepth: 'VELARIX_MAX_JSON_DEPTH',
  maxPlayerDrawWinNaira: 'VELARIX_MAX_PLAYER_DRAW_WIN',
  maxDrawWinNaira: 'VELARIX_MAX_DRAW_WIN',
  supportMessagesPerAddressPerHour: 'VELARIX_SUPPORT_MESSAGES_PER_ADDRESS_PER_HOUR',
  supportMessagesPerPlayerPerHour: 'VELARIX_SUPPORT_MESSAGES_PER_PLAYER_PER_HOUR',
  passwordResetsPerAddressPerHour: 'VELARIX_PASSWORD_RESETS_PER_ADDRESS_PER_HOUR',
  passwordResetsPerEmailPerHour: 'VELARIX_PASSWORD_RESETS_PER_EMAIL_PER_HOUR',
  depositOrdersPerAddressPerHour: 'VELARIX_DEPOSIT_ORDERS_PER_ADDRESS_PER_HOUR',
  depositOrdersPerPlayerPerHour: 'VELARIX_DEPOSIT_ORDERS_PER_PLAYER_PER_HOUR',
  transferAccountsPerAddressPerHour: 'VELARIX_TRANSFER_ACCOUNTS_PER_ADDRESS_PER_HOUR',
  transferAccountsPerPlayerPerHour: 'VELARIX_TRANSFER_ACCOUNTS_PER_PLAYER_PER_HOUR',
  writeWaitMs: 'VELARIX_WRITE_WAIT_MS',
  idleSocketSeconds: 'VELARIX_IDLE_SOCKET_SECONDS',
  headersTimeoutSeconds: 'VELARIX_HEADERS_TIMEOUT_SECONDS',
  requestTimeoutSeconds: 'VELARIX_REQUEST_TIMEOUT_SECONDS',
  keepAliveSeconds: 'VELARIX_KEEP_ALIVE_SECONDS',
  clockTrustMinutes: 'VELARIX_CLOCK_TRUST_MINUTES',
};

/** the limits set in the environment, each a positive whole number; the rest keep their defaults */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [key, variable] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const text = env[variable];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${variable} must be a whole number above 0, not "${text}"`);
    limits[key] = value;
  }
  return limits;
}

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
