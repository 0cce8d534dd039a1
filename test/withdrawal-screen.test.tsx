/*
 * Takes the withdrawal screen through typing an amount, "Proceed" and the confirmation, with the
 * API scripted by path. The tests check which profiles may withdraw, what is sent, and how the
 * screen treats an answer, a refusal and a lost reply. A lost reply leaves a record on the device
 * under the player's key, and several tests follow it: it makes the next confirmation warn, lends
 * its request id to a repeat of the same amount, and goes once a request is answered or the
 * payouts show it was made. That record must be emptied from both storage and memory before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import WithdrawalScreen from '@/app/withdrawal';
import { WITHDRAWAL_MAYBE_MADE } from '@/hooks/use-withdrawal';
import { useSessionStore } from '@/stores/session-store';
import { resetUnansweredWithdrawalMemory, unansweredWithdrawalKey } from '@/stores/unanswered-withdrawal';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';
import { PLAYER, signInAs, withProviders } from './wallet-helpers';

const server = useScriptedApi();

/**
 * A profile with nothing missing. The notice cases take parts away from it, and the confirmation
 * shows its bank and the end of its account number.
 */
const COMPLETE = {
  ...PLAYER,
  accountName: 'ADA OBI',
  accountNumber: '0123456789',
  bank: 3,
  isVerified: true,
};

/**
 * Banks are matched by id, not by position: the profile's bank 3 is the second entry here, "Access
 * Bank".
 */
const BANKS = [
  { id: 1, name: 'First Bank' },
  { id: 3, name: 'Access Bank' },
];

/**
 * Sets the replies for the usual case, with a payout that succeeds and a bank list that loads. Any
 * path other than those two gets the profile, the session's own refresh included.
 */
function script(
  profile: ScriptedReply,
  payout: ScriptedReply = { body: { id: 9 } },
  banks: ScriptedReply = { body: BANKS },
) {
  server.reply((req: ReceivedRequest) => {
    // endsWith keeps this apart from the history at "/Payments/Payouts", which falls through to
    // the profile in this helper.
    if (req.path.endsWith('/Payments/Payout')) return payout;
    if (req.path.endsWith('/Bank/get')) return banks;
    return profile;
  });
}

function renderWithdrawal() {
  return renderRouter(
    {
      withdrawal: WithdrawalScreen,
      'settings/bank': () => <Text>bank settings</Text>,
      'settings/email': () => <Text>email settings</Text>,
      '(auth)/login': () => <Text>sign in</Text>,
    },
    { initialUrl: '/withdrawal', wrapper: withProviders() },
  );
}

/**
 * Looked up again on each use, since the button's disabled state changes between renders.
 */
const proceed = () => screen.getByTestId('withdrawal-proceed');

/** "Proceed" opens the confirmation, which first tells of the earlier request that had no answer */
async function expectUnansweredNote(text: string) {
  // Leaves the confirmation open, so the caller can go on to press "Confirm".
  fireEvent.press(proceed());
  const note = await screen.findByTestId('confirm-withdrawal-unanswered');
  expect(within(note).getByText(text)).toBeTruthy();
}

/** the profile is in and the notice, if any, drawn from it */
async function profileShown() {
  // Only for profiles that need no notice: with details missing, the second wait would run out.
  // Typing can start after this, as "Proceed" stays disabled until the profile is in.
  await waitFor(() => expect(screen.queryByTestId('withdrawal-profile-loading')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('withdrawal-notice')).toBeNull());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The unanswered request is kept in memory as well as on the device, so clearing storage alone
  // could let one test's warning show up in the next.
  resetUnansweredWithdrawalMemory();
  signInAs();
});
// Also takes the spy off Toast.show. Spying on a method that is already spied gives back the same
// spy with its old calls, so toasts would otherwise pile up across tests.
afterEach(() => jest.restoreAllMocks());

describe('the notice', () => {
  // The columns are the case, the profile reply, the expected sentence (null for no notice) and
  // the links that must be there.
  it.each<[string, ScriptedReply, string | null, string[]]>([
    [
      'no bank details and an unverified e-mail',
      { body: { ...PLAYER, accountName: '', accountNumber: null, isVerified: false } },
      'Complete your bank details and verify your email to enable withdrawals.',
      ['link-bank-details', 'link-verify-email'],
    ],
    [
      'bank details and an unverified e-mail',
      { body: { ...COMPLETE, isVerified: false } },
      'verify your email to enable withdrawals.',
      ['link-verify-email'],
    ],
    [
      'a verified e-mail and no bank',
      { body: { ...COMPLETE, bank: null } },
      'Complete your bank details to enable withdrawals.',
      ['link-bank-details'],
    ],
    ['a complete profile', { body: COMPLETE }, null, []],
  ])('%s', async (_, profile, sentence, links) => {
    script(profile);
    renderWithdrawal();
    await screen.findByTestId('withdrawal-screen');
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    if (sentence === null) {
      await profileShown();
    } else {
      // A string has to match the whole text, so the sentence starting with a small "verify" is
      // not satisfied by the longer one that contains it.
      await waitFor(() => expect(screen.getByTestId('withdrawal-notice-text')).toHaveTextContent(sentence));
    }
    // Both links are looked for in every case, so one that should be absent fails the test too.
    for (const link of ['link-bank-details', 'link-verify-email']) {
      expect(screen.queryByTestId(link) !== null).toBe(links.includes(link));
    }
    // 100 is the lowest amount accepted, so if the button is disabled the profile is the cause and
    // not the amount.
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '100');
    expect(proceed()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: sentence !== null }),
    );
  });

  it.each([
    ['link-bank-details', 'bank settings'],
    ['link-verify-email', 'email settings'],
  ])('%s opens %s', async (link, target) => {
    // One profile serves both rows, so it has to lack the bank details as well as the verified
    // e-mail.
    script({ body: { ...PLAYER, isVerified: false } });
    renderWithdrawal();
    fireEvent.press(await screen.findByTestId(link));
    expect(await screen.findByText(target)).toBeTruthy();
  });
});

it('says the details could not be loaded, claims nothing missing and stays closed, while the profile fails', async () => {
  // Read on each request, so changing it later lets the retry succeed without scripting the server
  // again.
  let fail = true;
  server.reply((req: ReceivedRequest) =>
    req.path.endsWith('/User/Me') && fail ? { status: 500 } : { body: COMPLETE },
  );
  renderWithdrawal();
  expect(await screen.findByText('Your details could not be loaded.')).toBeTruthy();
  // A profile that failed to load says nothing about what is missing, so the notice must not claim
  // it.
  expect(screen.queryByTestId('withdrawal-notice')).toBeNull();
  fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '100');
  expect(proceed()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));

  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() =>
    expect(proceed()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false })),
  );
});

describe('a withdrawal', () => {
  // Renders the screen itself, so a caller must not have one open already. It returns right after
  // the press on "Confirm", before the payout is answered; callers wait for the outcome they
  // expect.
  async function confirm(amount: string) {
    renderWithdrawal();
    await profileShown();
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), amount);
    fireEvent.press(proceed());
    expect(await screen.findByText('Confirm Withdrawal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-withdrawal-confirm'));
  }

  it('sends the typed amount, empties the field and shows the balance syncUser stored', async () => {
    // The profile's balance falls only after the payout arrives: 2500 - 500.5 = 1999.5. Seeing
    // ₦1,999.50 therefore proves that the record was fetched again after the withdrawal.
    let isPaidOut = false;
    server.reply((req: ReceivedRequest) => {
      if (req.path.endsWith('/Payments/Payout')) {
        isPaidOut = true;
        return { body: { id: 9 } };
      }
      if (req.path.endsWith('/Bank/get')) return { body: BANKS };
      return { body: { ...COMPLETE, walletBalance: isPaidOut ? 1999.5 : 2500 } };
    });
    const toasts = recordToasts();
    await confirm('500.5');
    await waitFor(() =>
      expect(toasts()).toEqual([['success', 'Withdrawal request submitted successfully!']]),
    );
    const sent = server.requests.find((req) => req.path.endsWith('/Payments/Payout'));
    // The whole body is compared, so an extra field would fail. The amount goes as a number, and
    // the request id differs on each run, so only its minimum length of eight characters is
    // checked.
    expect(JSON.parse(sent?.rawBody ?? '')).toEqual({
      amount: 500.5,
      customer: 7,
      details: '',
      requestId: expect.stringMatching(/.{8,}/),
    });
    // answered: nothing is left to warn about
    expect(await AsyncStorage.getItem(unansweredWithdrawalKey(7))).toBeNull();
    await waitFor(() => expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(1999.5));
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('');
    // An empty amount disables "Proceed" again, so the same withdrawal cannot be repeated by
    // pressing on.
    expect(proceed()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    expect(screen.getByTestId('available-balance')).toHaveTextContent('₦1,999.50');
  });

  // The server's own words are shown when it sends some; the second row has no body and gets the
  // general message.
  it.each<[ScriptedReply, string]>([
    [{ status: 400, body: 'Insufficient wallet balance' }, 'Insufficient wallet balance'],
    [{ status: 400 }, 'Failed to request withdrawal.'],
  ])(
    'refused with %j shows "%s", closes the confirmation and keeps the amount to correct',
    async (reply, message) => {
      script({ body: COMPLETE }, reply);
      const toasts = recordToasts();
      await confirm('150');
      await waitFor(() => expect(toasts()).toEqual([['error', message]]));
      await waitFor(() => expect(screen.queryByTestId('confirm-withdrawal-confirm')).toBeNull());
      // A refusal is a definite answer: the confirmation closes, but "150" stays in the field to
      // be changed and sent again.
      expect(screen.getByTestId('withdrawal-amount').props.value).toBe('150');
      expect(proceed()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    },
  );

  // Neither reply tells whether the payout was made, so both must be handled alike and not as a
  // refusal.
  it.each<[string, ScriptedReply]>([
    ['a dropped connection', { drop: true }],
    ['a gateway error', { status: 502, body: 'Bad Gateway' }],
  ])(
    'after %s says it may have been made, refreshes the balance and warns in the next confirmation',
    async (_what, lost) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Used twice: it switches the balance once a payout has arrived, and at the end it shows how
      // many were sent.
      let payouts = 0;
      server.reply((req: ReceivedRequest) => {
        if (req.path.endsWith('/Payments/Payout')) {
          payouts += 1;
          return lost;
        }
        if (req.path.endsWith('/Bank/get')) return { body: BANKS };
        // the server paid it out all the same
        return { body: { ...COMPLETE, walletBalance: payouts > 0 ? 2000 : 2500 } };
      });
      const toasts = recordToasts();
      await confirm('500');
      await waitFor(() => expect(toasts()).toHaveLength(1));
      expect(toasts()[0][0]).toBe('error');
      // Entries are type, first line, second line, so index 2 is the text under the title.
      expect(toasts()[0][2]).toBe(WITHDRAWAL_MAYBE_MADE);
      // 2500 - 500 = 2000: the balance is fetched again even though the request itself seemed to
      // fail.
      await waitFor(() => expect(screen.getByTestId('available-balance')).toHaveTextContent('₦2,000.00'));
      await waitFor(() => expect(screen.queryByTestId('confirm-withdrawal-confirm')).toBeNull());
      expect(screen.getByTestId('withdrawal-amount').props.value).toBe('500');
      await expectUnansweredNote(
        'Your last request to withdraw ₦500.00 had no answer, so it may have been made. Check Payouts before you confirm another.',
      );
      // Opening the next confirmation only warns; until "Confirm" is pressed again, the count
      // stays at one.
      expect(payouts).toBe(1);
    },
  );

  /** a withdrawal whose reply is lost, then a reload: the screen and the memory go, the device keeps it */
  async function lostThenReload(payout: () => ScriptedReply, amount: string) {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.reply((req: ReceivedRequest) => {
      // Called for each request, so a test can lose the first payout and answer a later one.
      if (req.path.endsWith('/Payments/Payout')) return payout();
      // An empty history gives nothing to match the lost request with, so its record is kept.
      if (req.path.endsWith('/Payments/Payouts')) return { body: { data: [], totalPages: 0 } };
      if (req.path.endsWith('/Bank/get')) return { body: BANKS };
      return { body: COMPLETE };
    });
    recordToasts();
    await confirm(amount);
    // The confirmation closes once the lost reply has been dealt with; unmounting sooner could end
    // the screen's work halfway.
    await waitFor(() => expect(screen.queryByTestId('confirm-withdrawal-confirm')).toBeNull());
    screen.unmount();
    // Storage is left alone on purpose: with the memory gone, the next render can know of the
    // request only from the device.
    resetUnansweredWithdrawalMemory();
  }

  // The payout bodies in the order they were sent, read anew on each call. Requests for the
  // payouts history do not match the path ending.
  const sentPayouts = () =>
    server.requests
      .filter((req) => req.path.endsWith('/Payments/Payout'))
      .map((req) => JSON.parse(req.rawBody) as { requestId: string; amount: number });

  it('sent again after a lost reply carries the same request id, and the warning survives a reload', async () => {
    let lose = true;
    await lostThenReload(() => (lose ? { drop: true } : { body: { id: 9 } }), '500');
    lose = false;
    await confirm('500');
    // The record goes only when the second request is answered, so this also waits for that
    // request to finish.
    await waitFor(() => expect(AsyncStorage.getItem(unansweredWithdrawalKey(7))).resolves.toBeNull());
    const ids = sentPayouts().map((sent) => sent.requestId);
    expect(ids).toHaveLength(2);
    // The same amount after a lost reply counts as the same request, so both sends carry one id
    // and a server can tell a repeat from a second withdrawal.
    expect(ids[1]).toBe(ids[0]);
  });

  it('names the earlier request after a reload, and a new amount is a new request', async () => {
    await lostThenReload(() => ({ drop: true }), '500');
    renderWithdrawal();
    await profileShown();
    // The field says 600 while the note below must still say ₦500.00, the amount of the earlier
    // request.
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '600');
    await expectUnansweredNote(
      'Your last request to withdraw ₦500.00 had no answer, so it may have been made. Check Payouts before you confirm another.',
    );
    fireEvent.press(screen.getByTestId('confirm-withdrawal-confirm'));
    // Two in all: the lost one for 500 and this one for 600.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path.endsWith('/Payments/Payout'))).toHaveLength(2),
    );
    const [first, second] = sentPayouts();
    expect(second.amount).toBe(600);
    expect(second.requestId).not.toBe(first.requestId);
  });

  it('a damaged record of an unanswered request still warns, and the next answered request clears it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // JSON cut off in the middle, so no amount can be read from it. The warning still has to
    // appear, only without naming a sum.
    await AsyncStorage.setItem(unansweredWithdrawalKey(7), '{"requestId":"wd-1","amou');
    script({ body: COMPLETE });
    recordToasts();
    renderWithdrawal();
    await profileShown();
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '500');
    await expectUnansweredNote(
      'Your last withdrawal request had no answer, so it may have been made. Check Payouts before you confirm another.',
    );
    fireEvent.press(screen.getByTestId('confirm-withdrawal-confirm'));
    await waitFor(() => expect(AsyncStorage.getItem(unansweredWithdrawalKey(7))).resolves.toBeNull());
    expect(sentPayouts()[0].requestId).not.toBe('');
  });

  it('says so and clears the warning when the payouts show the unanswered request was made', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let payoutsAsked: ReceivedRequest | undefined;
    // The payout is lost, yet the history lists a withdrawal of 500 beside one of 300. Only the
    // 500 fits the lost request.
    server.reply((req: ReceivedRequest) => {
      if (req.path.endsWith('/Payments/Payout')) return { drop: true };
      if (req.path.endsWith('/Payments/Payouts')) {
        payoutsAsked = req;
        // Dated when the reply is made, so the listed payouts are never older than the lost
        // request.
        const date = new Date().toISOString();
        return {
          body: {
            data: [
              { id: 4, amount: 300, date, isPaid: false },
              { id: 5, amount: 500, date, isPaid: false },
            ],
            totalPages: 1,
          },
        };
      }
      if (req.path.endsWith('/Bank/get')) return { body: BANKS };
      return { body: COMPLETE };
    });
    const toasts = recordToasts();
    await confirm('500');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // With an unanswered request on record, this press looks in the payouts first. A match there
    // gives the message below instead of opening the confirmation.
    fireEvent.press(proceed());
    // The toast at index 0 is the error from the lost reply; the message about the match comes
    // after it.
    await waitFor(() =>
      expect(toasts()[1]).toEqual([
        'info',
        'Your earlier withdrawal of ₦500.00 went through: it is in your Payouts.',
        'Press "Proceed" again only if you want to withdraw more.',
      ]),
    );
    // The history is asked for from a start date, not as a whole.
    expect(payoutsAsked?.query.startDate).toBeTruthy();
    expect(screen.queryByText('Confirm Withdrawal')).toBeNull();
    expect(await AsyncStorage.getItem(unansweredWithdrawalKey(7))).toBeNull();
    // the next confirmation has nothing to warn about
    fireEvent.press(proceed());
    expect(await screen.findByText('Confirm Withdrawal')).toBeTruthy();
    expect(screen.queryByTestId('confirm-withdrawal-unanswered')).toBeNull();
  });

  // The last column is the nearest amount that passes. Both limits are inclusive: 50 is refused
  // but 100 goes, and 2500.01 is refused but the full balance of 2500 goes.
  it.each([
    ['below the minimum', '50', 'Amount must be at least ₦100.00', '100'],
    ['above the balance shown', '2500.01', 'That is more than your available balance of ₦2,500.00.', '2500'],
  ])('%s is refused next to the field before any confirmation', async (_, typed, message, accepted) => {
    script({ body: COMPLETE });
    renderWithdrawal();
    await profileShown();
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), typed);
    fireEvent.press(proceed());
    // Read without waiting, as the refusal is decided on the screen with no request to the server.
    expect(screen.getByTestId('error-withdrawal-amount')).toHaveTextContent(message);
    expect(screen.queryByText('Confirm Withdrawal')).toBeNull();
    expect(server.requests.some((req) => req.path.endsWith('/Payments/Payout'))).toBe(false);

    // the minimum itself, and the whole balance, may go
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), accepted);
    // Typing a new amount removes the message; it does not wait for the next press.
    expect(screen.queryByTestId('error-withdrawal-amount')).toBeNull();
    fireEvent.press(proceed());
    expect(await screen.findByText('Confirm Withdrawal')).toBeTruthy();
  });

  it.each<[string, ScriptedReply, string]>([
    ['the bank from the banks list', { body: BANKS }, 'to your Access Bank account ******6789.'],
    ['a plain bank when the list failed', { status: 500 }, 'to your bank account ******6789.'],
  ])('the confirmation names %s and the masked account number', async (_, banks, words) => {
    // Passing undefined picks the default payout reply, leaving the bank list as the only thing
    // that varies.
    script({ body: COMPLETE }, undefined, banks);
    renderWithdrawal();
    await profileShown();
    // The confirmation is opened only after the bank list was asked for, so the plain wording is
    // tested against a failed list and not one still to be requested.
    await waitFor(() => expect(server.requests.some((req) => req.path.endsWith('/Bank/get'))).toBe(true));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '100');
    fireEvent.press(proceed());
    await waitFor(() =>
      expect(screen.getByTestId('confirm-withdrawal-text')).toHaveTextContent(
        `You are about to withdraw ₦100.00 from your wallet ${words} Please confirm this action.`,
      ),
    );
    // With exact off this looks for the number anywhere in the sentence. A whole-text match could
    // never equal the bare number, so the check would pass even if all ten digits were shown.
    expect(screen.getByTestId('confirm-withdrawal-text')).not.toHaveTextContent('0123456789', {
      exact: false,
    });
  });
});

it('a second tap on "Confirm" while the first is on its way sends nothing more', async () => {
  // The delay keeps the first payout unanswered while the second tap comes in.
  script({ body: COMPLETE }, { body: { id: 9 }, delayMs: 100 });
  renderWithdrawal();
  await profileShown();
  fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '150');
  fireEvent.press(proceed());
  await screen.findByTestId('confirm-withdrawal-confirm');
  // both taps land before the button is drawn disabled
  const { onPress } = screen.UNSAFE_getByProps({ testID: 'confirm-withdrawal-confirm' }).props;
  // Both calls use the handler of one render, inside one act, so nothing is redrawn between them.
  // A disabled button cannot stop the second call; the code behind it has to.
  act(() => {
    onPress();
    onPress();
  });
  // The field empties only after the payout succeeded, so the requests are counted once the first
  // one is done.
  await waitFor(() => expect(screen.getByTestId('withdrawal-amount').props.value).toBe(''));
  expect(server.requests.filter((req) => req.path.endsWith('/Payments/Payout'))).toHaveLength(1);
});

it('sends a signed-out player to sign in', async () => {
  // The hook before each test has already signed a player in, so the session is emptied here,
  // before the screen is rendered.
  useSessionStore.setState({ isAuthenticated: false, accessToken: null, minimalUser: null });
  script({ body: COMPLETE });
  renderWithdrawal();
  expect(await screen.findByText('sign in')).toBeTruthy();
});
