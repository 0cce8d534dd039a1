/*
 * Checks what the service calls for games, accounts, sign-in, referrals and payments come to when
 * the API answers badly: a value, a default, or a failure with a given message. Each describe
 * block hands a table of operations and the one scripted server to describeMalformedReplies. An
 * operation pairs a call with a function from reply kind to expectation. Most are built by op,
 * where a rule settles the failures and passes the remaining kinds to a success function. Those
 * success functions mirror how the services read replies, so a changed schema or message there
 * must be matched here.
 */
import {
  NETWORK_CHECK_CONNECTION as CHECK,
  NETWORK_TRY_AGAIN as TRY_AGAIN,
  NETWORK_TRY_AGAIN_BARE as TRY_AGAIN_BARE,
} from '@/services/api-client';
import { login, logout, registerUser, requestForgotPassword, sendEmailVerification } from '@/services/auth';
import {
  bookBet,
  fetchBetTypes,
  fetchBlockingRules,
  fetchDailyGames,
  fetchDailyStakeSum,
  fetchGameResults,
  fetchGameTicketById,
  fetchLastFourWinner,
  fetchLatestDraw,
  fetchUserTickets,
  placeBet,
} from '@/services/games';
import {
  depositFunds,
  requestSarePayTransfer,
  verifyDeposit,
  verifySarePayTransfer,
} from '@/services/deposits';
import {
  fetchPayoutById,
  fetchUserPayouts,
  fetchUserTransactions,
  requestWithdrawal,
} from '@/services/payouts';
import {
  fetchMyReferralPlan,
  fetchReferees,
  fetchReferralTransactions,
  fetchTotalReferralEarnings,
} from '@/services/referrals';
import {
  fetchBanks,
  fetchDebitCards,
  fetchFavouriteBalls,
  fetchRanks,
  fetchUserProfile,
  requestReferral,
  resolveAccountDetails,
  sendContactUsMessage,
  updateBankDetails,
  updateFavouriteBall,
  updatePassword,
  updateUser,
  verifyUserEmailToken,
} from '@/services/user';
import {
  asList,
  asPage,
  asSent,
  bodyRule,
  describeMalformedReplies,
  fieldRule,
  type Expectation,
  type Operation,
  type ReplyKind,
  LARGE_LIST,
} from '../../test/malformed-replies';
import { useScriptedApi } from '../../test/scripted-server';

/**
 * Created once at module level, because every describe block below passes it to its table while
 * the tests are still being collected.
 */
const server = useScriptedApi();

/**
 * The header and slips only have to satisfy the types of the calls: expectations are worked out
 * from the reply kind alone, so no outcome below depends on these numbers.
 */
const HEADER = { customerID: 7, dailyGameId: 11 };
const SLIPS = [{ bet1: [7], bet2: [1, 90], betTypeId: 3, stakeperline: 100, lines: 89, winningType: 1 }];

/**
 * A rule receives the success function rather than its result, so it can answer for the kinds it
 * owns and call success(kind) for the others. The fixed helper in the referrals block returns such
 * a rule written out in full.
 */
type Rule = (kind: ReplyKind, success: (kind: ReplyKind) => Expectation) => Expectation;

/**
 * Here run stays a function, so building a table sends nothing; the request goes out when the
 * operation is run. The returned expect closes over rule and success, which leaves the reply kind
 * as its one input.
 */
const op = (
  name: string,
  run: () => Promise<unknown>,
  rule: Rule,
  success: (kind: ReplyKind) => Expectation,
): Operation => ({ name, run, expect: (kind) => rule(kind, success) });

/** Reads that never fail: whatever comes back that is not their answer gives their default. */
const silent = (name: string, run: () => Promise<unknown>, fallback: unknown): Operation => ({
  name,
  run,
  // The kind is not looked at, so the failure, unreadable and network kinds must give the same
  // fallback as an odd body does.
  expect: () => ({ gives: fallback }),
});

/**
 * Names no value, unlike a gives expectation: the logout row uses it to say nothing about what the
 * call resolves to.
 */
const resolves = (): Expectation => ({ resolves: true });
// a list whose members are no games, bet types or winners (the ones fed here are other records) has none
// to give
const asGames = (kind: ReplyKind): Expectation =>
  kind === 'null-members' || kind === 'large' ? { gives: [] } : asList(kind);
// every ticket of a page has its list of slips, even one the server sent without
const withSlips = (records: object[]) => records.map((record) => ({ ...record, betslips: [] }));
/**
 * The rows fed here come without slips, so the two kinds that carry rows are spelled out with an
 * empty betslips list added to each row, which is what ticketRecord fills in for a missing one.
 */
const asTicketPage = (kind: ReplyKind): Expectation => {
  // The page count is sent as the text '3' and must come out as the number 3, since pageSchema
  // accepts only a number for totalPages once the body has been evened out. The bare { id: 1 }
  // still counts as a ticket because ticketRecord demands a record and nothing more.
  if (kind === 'texts-for-numbers') return { gives: { data: withSlips([{ id: 1 }]), totalPages: 3 } };
  // Size alone changes nothing: each member of LARGE_LIST must come through, and the count stays
  // 400.
  if (kind === 'large-page') return { gives: { data: withSlips(LARGE_LIST), totalPages: 400 } };
  return asPage(kind);
};
// a reply with no ticket in it (nothing, a list) says there is no such ticket
const asTicket = (kind: ReplyKind): Expectation =>
  kind === 'empty' || kind === 'null-members' || kind === 'large' ? { gives: null } : { resolves: true };
// favourites come as a record around the list; no malformed reply carries one
const noBalls = (): Expectation => ({ gives: [] });

// Blocking rules and the day's stake must never reject here, falling back to no groups and a sum
// of 0. The other reads have a rule that turns failures into a message.
describe('games, tickets and results', () => {
  // Message texts are written out in full because a fails expectation carries the whole text;
  // rewording one in a service means rewording its row.
  describeMalformedReplies(server, [
    op('fetchBetTypes', () => fetchBetTypes(2), fieldRule('Failed to fetch bet types.', TRY_AGAIN), asGames),
    op('fetchDailyGames', fetchDailyGames, fieldRule('Failed to fetch daily games.', TRY_AGAIN), asGames),
    op('fetchLatestDraw', fetchLatestDraw, fieldRule('Failed to fetch latest draw.', TRY_AGAIN), asSent),
    op(
      'fetchLastFourWinner',
      fetchLastFourWinner,
      bodyRule('Failed to fetch winners. Please try again.', TRY_AGAIN),
      asGames,
    ),
    op(
      'fetchUserTickets',
      () => fetchUserTickets({ pageIndex: 0, pageSize: 10 }),
      bodyRule('Failed to fetch user tickets. Please try again.', TRY_AGAIN),
      asTicketPage,
    ),
    op(
      'fetchGameResults',
      () => fetchGameResults({ pageIndex: 0, pageSize: 10 }),
      bodyRule('Failed to fetch game results. Please try again.', TRY_AGAIN),
      asPage,
    ),
    op(
      'fetchGameTicketById',
      () => fetchGameTicketById(5),
      bodyRule('Failed to fetch game ticket. Please try again.', TRY_AGAIN),
      asTicket,
    ),
    silent('fetchBlockingRules', fetchBlockingRules, { groups: [] }),
    silent('fetchDailyStakeSum', fetchDailyStakeSum, { sum: 0 }),
  ]);
});

// Both calls take the same arguments but part ways on an empty success: placeBet must fail with
// TRY_AGAIN, while bookBet leaves that kind to asSent. Keep the rows separate for that reason.
describe('placing and booking tickets', () => {
  describeMalformedReplies(server, [
    op(
      'placeBet',
      () => placeBet(HEADER, SLIPS),
      bodyRule('Failed to place bet. Please try again.', TRY_AGAIN),
      // a placed ticket is always told in JSON: an empty success made nothing anyone knows of
      (kind) => (kind === 'empty' ? { fails: TRY_AGAIN } : asSent(kind)),
    ),
    op(
      'bookBet',
      () => bookBet(HEADER, SLIPS),
      bodyRule('Failed to book bet. Please try again.', TRY_AGAIN),
      asSent,
    ),
  ]);
});

// Banks and debit cards are judged by plain asList, without the exceptions asGames makes for null
// members and large lists. Favourite balls must come out as an empty list for whichever kind the
// rule lets through.
describe('account reads', () => {
  describeMalformedReplies(server, [
    op('fetchUserProfile', fetchUserProfile, fieldRule('Failed to fetch user profile.', TRY_AGAIN), asSent),
    op('fetchBanks', fetchBanks, fieldRule('Failed to fetch banks.', TRY_AGAIN), asList),
    op('fetchDebitCards', fetchDebitCards, fieldRule('Failed to fetch banks.', TRY_AGAIN), asList),
    op(
      'fetchFavouriteBalls',
      fetchFavouriteBalls,
      fieldRule('Failed to fetch favourite balls.', TRY_AGAIN),
      noBalls,
    ),
    op(
      'resolveAccountDetails',
      () => resolveAccountDetails('0123456789', 3),
      fieldRule('Failed to resolve banks.', TRY_AGAIN),
      asSent,
    ),
    op('fetchRanks', fetchRanks, fieldRule('Failed to fetch ranks.', TRY_AGAIN), asSent),
  ]);
});

describe('account writes', () => {
  // Network texts differ by call: verifying an email token and sending a contact message expect
  // CHECK, the other writes TRY_AGAIN. The cast in the updateUser row allows a partial profile, as
  // the reply kind alone decides the outcome.
  describeMalformedReplies(server, [
    op(
      'updatePassword',
      () => updatePassword('old-pass', 'new-pass'),
      fieldRule('Failed to update password.', TRY_AGAIN),
      asSent,
    ),
    op(
      'updateUser',
      () => updateUser({ customerId: 7 } as Parameters<typeof updateUser>[0]),
      bodyRule('Failed to update profile.', TRY_AGAIN),
      asSent,
    ),
    op(
      'updateBankDetails',
      () => updateBankDetails(7, 'Ada L', '0123456789', 3),
      fieldRule('Failed to update profile.', TRY_AGAIN),
      asSent,
    ),
    op(
      'verifyUserEmailToken',
      () => verifyUserEmailToken('123456'),
      bodyRule('Failed to verify email.', CHECK),
      asSent,
    ),
    op(
      'sendContactUsMessage',
      () => sendContactUsMessage('Ada', 'ada@example.com', '0803', 'Hello'),
      bodyRule('Failed to send contact us message.', CHECK),
      asSent,
    ),
    op(
      'updateFavouriteBall',
      () => updateFavouriteBall(7, [1, 2, 3]),
      fieldRule('Failed to update favourite ball.', TRY_AGAIN),
      asSent,
    ),
    op('requestReferral', requestReferral, fieldRule('Failed to request referral.', TRY_AGAIN), asSent),
  ]);
});

describe('signing in and out', () => {
  // Signing in and out share one fallback text and the bare network message, while the three other
  // calls expect CHECK with a text of their own.
  describeMalformedReplies(server, [
    op(
      'registerUser',
      () => registerUser('ada', 'ada@example.com', 'pass-1234', '0803', ''),
      bodyRule('Registration failed. Please try again.', CHECK),
      asSent,
    ),
    op(
      'login',
      () => login('ada', 'pass-1234'),
      bodyRule('An unexpected error occurred', TRY_AGAIN_BARE),
      asSent,
    ),
    op(
      'requestForgotPassword',
      () => requestForgotPassword('ada@example.com'),
      bodyRule('Failed to send password reset request.', CHECK),
      asSent,
    ),
    op(
      'sendEmailVerification',
      sendEmailVerification,
      fieldRule('Failed to send verification email.', CHECK),
      asSent,
    ),
    op('logout', logout, bodyRule('An unexpected error occurred', TRY_AGAIN_BARE), resolves),
  ]);
});

// Referral pages go through withList, not pageSchema, so rows are neither checked nor dropped and
// the page count keeps the type it was sent with. That is why this block has its own page
// expectation instead of asPage.
describe('referrals', () => {
  // these two tell the player one thing, whatever went wrong
  const fixed = (message: string) => (kind: ReplyKind, success: (kind: ReplyKind) => Expectation) =>
    kind === 'failure' || kind === 'unreadable' || kind === 'network' ? { fails: message } : success(kind);

  // a referral page is handed on as sent, only with a list under `data` whatever came
  const asListPage = (kind: ReplyKind): Expectation => {
    // The count stays the text '3': withList spreads the record and replaces only data. The same
    // reply read as a ticket page gives the number 3.
    if (kind === 'texts-for-numbers') return { gives: { data: [{ id: 1 }], totalPages: '3' } };
    if (kind === 'large-page') return { gives: { data: LARGE_LIST, totalPages: 400 } };
    if (kind === 'empty' || kind === 'wrong-shape' || kind === 'null-members' || kind === 'large') {
      // A reply that is no record, such as an empty one or a bare list, becomes { data: [] }. A
      // record of the wrong shape keeps its own members beside the empty list, so only data is
      // compared.
      return { gives: expect.objectContaining({ data: [] }) };
    }
    return { resolves: true };
  };

  // The two page reads use fieldRule, whereas the earnings and plan reads use fixed, matching the
  // fixedMessage rule in their service. Those two pass no schema to request, hence asSent.
  describeMalformedReplies(server, [
    op(
      'fetchReferees',
      () => fetchReferees(1, 10),
      fieldRule('Failed to fetch referees.', TRY_AGAIN),
      asListPage,
    ),
    op(
      'fetchReferralTransactions',
      () => fetchReferralTransactions(undefined, undefined, 1, 10),
      fieldRule('Failed to fetch referral transactions.', TRY_AGAIN),
      asListPage,
    ),
    op(
      'fetchTotalReferralEarnings',
      fetchTotalReferralEarnings,
      fixed('Failed to fetch total earnings.'),
      asSent,
    ),
    op('fetchMyReferralPlan', fetchMyReferralPlan, fixed('Failed to fetch referral plan.'), asSent),
  ]);
});

// Calls that request or verify a payment expect CHECK when the network fails; the history and
// payout reads expect TRY_AGAIN.
describe('wallet: deposits, transfers, withdrawals and their history', () => {
  // Index 0 here is sent as page 1, because historyParams adds one; the dates are left unset.
  const HISTORY = { pageIndex: 0, pageSize: 10 };
  // a payment's state is only ever the API's JSON: an empty success is no answer at all
  const asJsonAnswer = (kind: ReplyKind): Expectation => (kind === 'empty' ? { fails: CHECK } : asSent(kind));
  // an order or an account that lacks what the payment is made by is no success (none of these carries
  // one); an empty one is no answer at all
  const refused =
    (message: string) =>
    (kind: ReplyKind): Expectation => ({ fails: kind === 'empty' ? CHECK : message });
  // a history row has its id and amount; the one fed with a page count as a text has no amount
  const asHistoryPage = (kind: ReplyKind): Expectation =>
    kind === 'texts-for-numbers' ? { gives: { data: [], totalPages: 3 } } : asPage(kind);
  // a reply with no record in it says there is no such payout; a record that is no payout is no success
  const asPayout = (kind: ReplyKind): Expectation => {
    // These kinds are records without a payout's id and amount. In payoutOrNone the first branch
    // refuses them for the missing members and the second refuses them for being records, so
    // nothing matches and the call fails instead of giving null.
    if (kind === 'wrong-shape' || kind === 'texts-for-numbers' || kind === 'large-page') {
      return { fails: 'Failed to fetch payout. Please try again.' };
    }
    // An empty reply and the two bare lists are no records, so the second branch of payoutOrNone
    // reads them as null.
    return kind === 'empty' || kind === 'null-members' || kind === 'large' ? { gives: null } : asSent(kind);
  };
  // Opening a payment uses refused, as an order or account without its required members cannot be
  // paid. Verifying uses asJsonAnswer, and requestWithdrawal uses asSent because it hands request
  // no schema to check the reply against.
  describeMalformedReplies(server, [
    op(
      'depositFunds',
      () => depositFunds(7, 5000),
      fieldRule('Deposit failed. Please try again.', CHECK),
      refused('Deposit failed. Please try again.'),
    ),
    op(
      'verifyDeposit',
      () => verifyDeposit('ref-1'),
      fieldRule('Deposit verification failed. Please try again.', CHECK),
      asJsonAnswer,
    ),
    op(
      'requestSarePayTransfer',
      () => requestSarePayTransfer(7, 5000),
      fieldRule('SarePay transfer request failed.', CHECK),
      refused('SarePay transfer request failed.'),
    ),
    op(
      'verifySarePayTransfer',
      () => verifySarePayTransfer('ref-1'),
      fieldRule('SarePay transfer verification failed.', CHECK),
      asJsonAnswer,
    ),
    op(
      'requestWithdrawal',
      () => requestWithdrawal(5000, 7),
      bodyRule('Failed to request withdrawal.', CHECK),
      asSent,
    ),
    op(
      'fetchUserTransactions',
      () => fetchUserTransactions(HISTORY),
      bodyRule('Failed to fetch transactions. Please try again.', TRY_AGAIN),
      asHistoryPage,
    ),
    op(
      'fetchUserPayouts',
      () => fetchUserPayouts(HISTORY),
      bodyRule('Failed to fetch payouts. Please try again.', TRY_AGAIN),
      asHistoryPage,
    ),
    op(
      'fetchPayoutById',
      () => fetchPayoutById(3),
      bodyRule('Failed to fetch payout. Please try again.', TRY_AGAIN),
      asPayout,
    ),
  ]);
});
