import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import WithdrawalScreen from '@/app/withdrawal';
import { useSessionStore } from '@/stores/session-store';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';
import { PLAYER, signInAs, withProviders } from './wallet-helpers';

const server = useScriptedApi();

const COMPLETE = {
  ...PLAYER,
  accountName: 'ADA OBI',
  accountNumber: '0123456789',
  bank: 3,
  isVerified: true,
};

function script(profile: ScriptedReply, payout: ScriptedReply = { body: { id: 9 } }) {
  server.reply((req: ReceivedRequest) => (req.path.endsWith('/Payments/Payout') ? payout : profile));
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

const proceed = () => screen.getByTestId('withdrawal-proceed');

/** the profile is in and the notice, if any, drawn from it */
async function profileShown() {
  await waitFor(() => expect(screen.queryByTestId('withdrawal-profile-loading')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('withdrawal-notice')).toBeNull());
}

beforeEach(() => signInAs());
afterEach(() => jest.restoreAllMocks());

describe('the notice', () => {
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
      await waitFor(() => expect(screen.getByTestId('withdrawal-notice-text')).toHaveTextContent(sentence));
    }
    for (const link of ['link-bank-details', 'link-verify-email']) {
      expect(screen.queryByTestId(link) !== null).toBe(links.includes(link));
    }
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
    script({ body: { ...PLAYER, isVerified: false } });
    renderWithdrawal();
    fireEvent.press(await screen.findByTestId(link));
    expect(await screen.findByText(target)).toBeTruthy();
  });
});

it('says the details could not be loaded, claims nothing missing and stays closed, while the profile fails', async () => {
  let fail = true;
  server.reply((req: ReceivedRequest) =>
    req.path.endsWith('/User/Me') && fail ? { status: 500 } : { body: COMPLETE },
  );
  renderWithdrawal();
  expect(await screen.findByText('Your details could not be loaded.')).toBeTruthy();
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
  async function confirm(amount: string) {
    renderWithdrawal();
    await profileShown();
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), amount);
    fireEvent.press(proceed());
    expect(await screen.findByText('Confirm Withdrawal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-withdrawal-confirm'));
  }

  it('sends the typed amount, empties the field and shows the balance syncUser stored', async () => {
    let isPaidOut = false;
    server.reply((req: ReceivedRequest) => {
      if (req.path.endsWith('/Payments/Payout')) {
        isPaidOut = true;
        return { body: { id: 9 } };
      }
      return { body: { ...COMPLETE, walletBalance: isPaidOut ? 1999.5 : 2500 } };
    });
    const toasts = recordToasts();
    // more than the balance: the server decides, the app sends it anyway
    await confirm('3000.5');
    await waitFor(() =>
      expect(toasts()).toEqual([['success', 'Withdrawal request submitted successfully!']]),
    );
    const sent = server.requests.find((req) => req.path.endsWith('/Payments/Payout'));
    expect(sent?.rawBody).toBe('{"amount":3000.5,"customer":7,"details":""}');
    await waitFor(() => expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(1999.5));
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('');
    expect(proceed()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    expect(screen.getByTestId('available-balance')).toHaveTextContent('₦1,999.50');
  });

  it.each<[ScriptedReply, string]>([
    [{ status: 400, body: 'Insufficient wallet balance' }, 'Insufficient wallet balance'],
    [{ status: 400 }, 'Failed to request withdrawal.'],
  ])('refused with %j shows "%s" and keeps the confirmation and the amount', async (reply, message) => {
    script({ body: COMPLETE }, reply);
    const toasts = recordToasts();
    await confirm('250');
    await waitFor(() => expect(toasts()).toEqual([['error', message]]));
    expect(screen.getByText('Confirm Withdrawal')).toBeTruthy();
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('250');
    expect(screen.getByTestId('confirm-withdrawal-confirm')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: false }),
    );
  });
});

it('a second tap on "Confirm" while the first is on its way sends nothing more', async () => {
  script({ body: COMPLETE }, { body: { id: 9 }, delayMs: 100 });
  renderWithdrawal();
  await profileShown();
  fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '150');
  fireEvent.press(proceed());
  await screen.findByTestId('confirm-withdrawal-confirm');
  // both taps land before the button is drawn disabled
  const { onPress } = screen.UNSAFE_getByProps({ testID: 'confirm-withdrawal-confirm' }).props;
  act(() => {
    onPress();
    onPress();
  });
  await waitFor(() => expect(screen.getByTestId('withdrawal-amount').props.value).toBe(''));
  expect(server.requests.filter((req) => req.path.endsWith('/Payments/Payout'))).toHaveLength(1);
});

it('sends a signed-out player to sign in', async () => {
  useSessionStore.setState({ isAuthenticated: false, accessToken: null, minimalUser: null });
  script({ body: COMPLETE });
  renderWithdrawal();
  expect(await screen.findByText('sign in')).toBeTruthy();
});
