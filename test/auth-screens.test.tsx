/*
 * Drives the app's real auth routes and checks sign-in, sign-up, password reset and the
 * show-password buttons from the outside. A typical test scripts a server reply, opens a URL,
 * fills fields by test ID and presses a button, then checks the screen, the requests the server
 * recorded or the session store. The session store, the query client and the online flag outlive a
 * single test, so the hooks and one finally block put them back. Order matters: the reply is
 * scripted and any store state set before the screen is rendered.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { appQueryClient } from '@/queries/query-client';
import { useSessionStore } from '@/stores/session-store';
import { useScriptedApi } from './scripted-server';

/**
 * One server serves the whole file. The checks on zero or one request only make sense if its
 * record starts empty for each test.
 */
const server = useScriptedApi();
const APP = './src/app';

/**
 * Shared by the sign-in and sign-up tests, so a sign-up as "newbie" is also answered with the
 * player "ada". Two values are checked later: the token ends up in the store as accessToken, and
 * the wallet's 320 is shown as ₦320.00.
 */
const signInReply = {
  token: 'tok-new',
  customerId: 5,
  username: 'ada',
  displayName: 'Ada',
  email: 'ada@example.com',
  phoneNumber: '0803',
  isVerified: false,
  isActive: true,
  wallet: { walletBalance: 320 },
};

/**
 * Replaces the field's whole text rather than adding to it, so typing '' empties the field. A
 * missing test ID throws here, which stops the test at the step that went wrong.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The async act lets work started by the press, such as promise-based form checks, settle before
 * it returns. That is why some tests can look for a busy label straight after awaiting this,
 * without polling.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // setState merges, so only these fields are reset and the rest of the store stays. A null
  // signedOutBecause matters as much as the missing token: a reason left by an earlier test would
  // bring up the signed-out notice.
  useSessionStore.setState({
    hydrated: true,
    accessToken: null,
    isAuthenticated: false,
    minimalUser: null,
    user: null,
    signedOutBecause: null,
  });
});
// a sign-in lands on Home, which reads its data for the new player: those reads end before the server does
afterEach(async () => {
  // This comes before the mocks are restored, so warnings from reads that are still ending stay
  // silenced.
  await waitFor(() => expect(appQueryClient.isFetching()).toBe(0));
  jest.restoreAllMocks();
});

describe('sign-in', () => {
  it('shows both field messages for an empty form and sends nothing', async () => {
    server.reply({ body: signInReply });
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    await press('sign-in-button');
    expect(await screen.findByText('Username is required')).toBeTruthy();
    // An empty password is reported by the length rule, not by a "required" message as the
    // username is.
    expect(screen.getByText('Password must be at least 6 characters long')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a 5-character password before any request', async () => {
    server.reply({ body: signInReply });
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    type('input-username', 'ada');
    // Five characters is one below the minimum of 6, and the username is filled, so the password
    // rule alone must stop the form.
    type('input-password', '12345');
    await press('sign-in-button');
    expect(await screen.findByText('Password must be at least 6 characters long')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('signs in, stores the session and lands on Home', async () => {
    // The 50 ms delay holds the reply back long enough for the busy label to be seen after the
    // press.
    server.reply({ body: signInReply, delayMs: 50 });
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    type('input-username', 'ada');
    type('input-password', 'secret1');
    await press('sign-in-button');
    expect(screen.getByText('Signing In...')).toBeTruthy();
    expect(await screen.findByTestId('lobby-screen')).toBeTruthy();
    // Home asks for its own data once it opens: the sign-in is the one request that sends a body
    expect(server.requests.find((req) => req.method === 'POST')?.body).toEqual({
      usernameOrEmail: 'ada',
      password: 'secret1',
    });
    expect(useSessionStore.getState()).toMatchObject({ accessToken: 'tok-new', isAuthenticated: true });
    // The amount comes from walletBalance in the sign-in reply: 320 becomes ₦320.00.
    expect(screen.getByText('₦320.00')).toBeTruthy();
  });

  it("shows the server's refusal in a toast and stays", async () => {
    // The refusal is a bare string, and it has to reach the screen word for word.
    server.reply({ status: 400, body: 'Invalid username or password' });
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    type('input-username', 'ada');
    // Long enough to pass the length check, so the refusal really comes from the server.
    type('input-password', 'wrong-pass');
    await press('sign-in-button');
    expect(await screen.findByText('Invalid username or password')).toBeTruthy();
    // A string matches the whole text, so "Signing In..." would not satisfy this: the button has
    // to be back to its idle label.
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(useSessionStore.getState().isAuthenticated).toBe(false);
  });

  // Each row holds the words for the test title, the reason put in the store and the notice
  // expected. The const assertion keeps the reasons as literal types instead of widening them to
  // string.
  it.each([
    ['another tab signed out', 'other-tab', 'You were signed out in another tab or window of this browser.'],
    [
      'the server refused the token',
      'token-refused',
      'Your session has ended: it expired, or your password was changed on another device. Please sign in again.',
    ],
  ] as const)(
    'says why the player is signed out when %s, until the next sign-in',
    async (_, reason, text) => {
      useSessionStore.setState({ signedOutBecause: reason });
      server.reply({ body: signInReply });
      renderRouter(APP, { initialUrl: '/(auth)/login' });
      expect((await screen.findByTestId('signed-out-notice')).props.accessibilityRole).toBe('alert');
      expect(screen.getByText(text)).toBeTruthy();
      type('input-username', 'ada');
      type('input-password', 'secret1');
      await press('sign-in-button');
      await screen.findByTestId('lobby-screen');
      // Signing in has to clear the reason, or the old notice would still be there the next time
      // the sign-in screen opens.
      expect(useSessionStore.getState().signedOutBecause).toBeNull();
    },
  );

  it('says nothing of a sign-out the player asked for', async () => {
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    // Checked after the heading has appeared, so the notice is absent from a drawn screen and not
    // merely late.
    expect(screen.queryByTestId('signed-out-notice')).toBeNull();
  });

  it('a second press while signing in sends nothing more', async () => {
    // A longer delay than in the plain sign-in test, so the second press falls while the first
    // request is still out.
    server.reply({ body: signInReply, delayMs: 200 });
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    type('input-username', 'ada');
    type('input-password', 'secret1');
    await press('sign-in-button');
    await press('sign-in-button');
    await screen.findByTestId('lobby-screen');
    // Home then asks for its own data, for the player who just signed in
    expect(server.requests.filter((req) => req.method === 'POST')).toHaveLength(1);
  });
});

describe("the forms' checks", () => {
  it('checks nothing before the form is sent, not even when a field is left', async () => {
    renderRouter(APP, { initialUrl: '/(auth)/forgot-password' });
    await screen.findByText('Forgot Password');
    type('input-email', 'nope');
    // Leaving the field with a bad address in it is the moment a check on blur would show its
    // message.
    fireEvent(screen.getByTestId('input-email'), 'blur');
    expect(screen.queryByTestId('error-email')).toBeNull();
  });

  it('checks a field again as it is edited once the form was sent', async () => {
    server.reply({ body: 'ok' });
    renderRouter(APP, { initialUrl: '/(auth)/forgot-password' });
    await screen.findByText('Forgot Password');
    type('input-email', 'nope');
    // This first send is refused, and from here on every edit checks the field again.
    await press('send-reset-button');
    expect(await screen.findByTestId('error-email')).toHaveTextContent('Please enter a valid email address');
    type('input-email', '');
    // Read without waiting: the message must change with the edit itself. Empty text gets the
    // "required" message in place of the format one.
    expect(screen.getByTestId('error-email')).toHaveTextContent('Email is required');
    type('input-email', 'ada@example.com');
    expect(screen.queryByTestId('error-email')).toBeNull();
    // The corrected address clears the message but sends nothing; that would take another press.
    expect(server.requests).toHaveLength(0);
  });

  it('takes away only the message of the box ticked after sending', async () => {
    server.reply({ body: signInReply });
    renderRouter(APP, { initialUrl: '/(auth)/signup' });
    await screen.findByText('Join the winners today');
    // Sending the blank form brings up all the messages at once, so the steps below can show that
    // ticking one box leaves the others alone.
    await press('sign-up-button');
    expect(await screen.findByText('You must accept the terms and conditions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkbox-terms'));
    expect(screen.queryByText('You must accept the terms and conditions')).toBeNull();
    expect(screen.getByText('You must be above 18 years')).toBeTruthy();
    expect(screen.getByText('Username is required')).toBeTruthy();
    // unticked again, the box's message is back
    fireEvent.press(screen.getByTestId('checkbox-terms'));
    expect(screen.getByText('You must accept the terms and conditions')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['sign-up', '/(auth)/signup', 'sign-up-button', 'Creating Account...'],
    ['the reset request', '/(auth)/forgot-password', 'send-reset-button', 'Sending...'],
  ])('%s says it is busy while its request is out, then is ready again', async (_, url, button, busy) => {
    // A failure keeps the player on the same screen, so the button can be seen to become ready
    // again. A success on sign-up would move on to Home.
    server.reply({ status: 500, body: { message: 'Server down for a moment' }, delayMs: 50 });
    renderRouter(APP, { initialUrl: url });
    await screen.findByTestId(button);
    // One list serves both forms, and fields a screen lacks are skipped. Sign-up takes all five,
    // while the reset screen takes just the email.
    for (const [field, text] of [
      ['input-username', 'newbie'],
      ['input-phoneNumber', '08030000000'],
      ['input-email', 'new@example.com'],
      ['input-password', 'secret1'],
      ['input-confirmPassword', 'secret1'],
    ])
      if (screen.queryByTestId(field)) type(field, text);
    for (const box of ['checkbox-terms', 'checkbox-ageConsent'])
      if (screen.queryByTestId(box)) fireEvent.press(screen.getByTestId(box));
    await press(button);
    expect(screen.getByText(busy)).toBeTruthy();
    expect(screen.getByTestId(button)).toBeDisabled();
    await waitFor(() => expect(screen.queryByText(busy)).toBeNull());
    // A single POST also shows that the failed request had not been repeated by the time the
    // button was ready.
    expect(server.requests.filter((req) => req.method === 'POST')).toHaveLength(1);
  });

  it('sends a sign-in while the browser says it has no network, rather than holding it', async () => {
    server.reply({ body: signInReply });
    // By default TanStack Query pauses a mutation while this flag is false, so a sign-in held that
    // way would never reach the store and the wait below would time out.
    onlineManager.setOnline(false);
    try {
      renderRouter(APP, { initialUrl: '/(auth)/login' });
      await screen.findByText('Welcome Back');
      type('input-username', 'ada');
      type('input-password', 'secret1');
      await press('sign-in-button');
      await waitFor(() => expect(useSessionStore.getState().isAuthenticated).toBe(true));
    } finally {
      // The flag is global to the library. Resetting it in finally keeps a failed check here from
      // leaving later tests offline.
      onlineManager.setOnline(true);
    }
  });
});

describe('sign-up', () => {
  // Renders the screen as well as filling it, so callers must not render again. It leaves both
  // consent boxes unticked and the referral code empty, for each test to decide.
  async function fillSignup() {
    renderRouter(APP, { initialUrl: '/(auth)/signup' });
    await screen.findByText('Join the winners today');
    type('input-username', 'newbie');
    type('input-phoneNumber', '08030000000');
    type('input-email', 'new@example.com');
    type('input-password', 'secret1');
    type('input-confirmPassword', 'secret1');
  }

  it('fills the referral code from a shared link and sends it', async () => {
    server.reply({ body: signInReply });
    // The group name in parentheses is not part of a public URL, so this shorter path opens the
    // same sign-up screen. The test fills the form itself because fillSignup opens a URL without
    // the code.
    renderRouter(APP, { initialUrl: '/signup?ref=ADA123' });
    await screen.findByText('Join the winners today');
    expect(screen.getByTestId('input-referralCode').props.value).toBe('ADA123');
    type('input-username', 'newbie');
    type('input-phoneNumber', '08030000000');
    type('input-email', 'new@example.com');
    type('input-password', 'secret1');
    type('input-confirmPassword', 'secret1');
    fireEvent.press(screen.getByTestId('checkbox-terms'));
    fireEvent.press(screen.getByTestId('checkbox-ageConsent'));
    await press('sign-up-button');
    await screen.findByTestId('lobby-screen');
    expect(server.requests.find((req) => req.method === 'POST')?.body).toMatchObject({
      referralCode: 'ADA123',
    });
  });

  it('asks for both consents and sends nothing without them', async () => {
    server.reply({ body: signInReply });
    await fillSignup();
    await press('sign-up-button');
    expect(await screen.findByText('You must accept the terms and conditions')).toBeTruthy();
    expect(screen.getByText('You must be above 18 years')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    // each box is marked with its own message for screen readers; the filled fields are not
    expect(screen.getByTestId('checkbox-terms').props.accessibilityHint).toBe(
      'You must accept the terms and conditions',
    );
    expect(screen.getByTestId('checkbox-ageConsent').props.accessibilityHint).toBe(
      'You must be above 18 years',
    );
    // Guards against a hint being put on every field once the form has failed.
    expect(screen.getByTestId('input-username').props.accessibilityHint).toBeUndefined();
  });

  it('sends an empty referral code as "" and signs the new player in', async () => {
    server.reply({ body: signInReply });
    await fillSignup();
    fireEvent.press(screen.getByTestId('checkbox-terms'));
    fireEvent.press(screen.getByTestId('checkbox-ageConsent'));
    await press('sign-up-button');
    expect(await screen.findByText('Registration successful')).toBeTruthy();
    await screen.findByTestId('lobby-screen');
    // Compares the raw text, so the key order counts too. It also shows that the repeated password
    // and the two consents stay out of the request, and that the empty code is sent as "" rather
    // than dropped.
    expect(server.requests.find((req) => req.method === 'POST')?.rawBody).toBe(
      '{"username":"newbie","email":"new@example.com","password":"secret1","phoneNumber":"08030000000","referralCode":""}',
    );
  });

  it('shows the first reason of a refusal list', async () => {
    // Here the refusal is a JSON list, unlike the bare string in the sign-in test, and the entry
    // must be shown as plain text.
    server.reply({ status: 400, body: ['Username already taken'] });
    await fillSignup();
    fireEvent.press(screen.getByTestId('checkbox-terms'));
    fireEvent.press(screen.getByTestId('checkbox-ageConsent'));
    await press('sign-up-button');
    expect(await screen.findByText('Username already taken')).toBeTruthy();
  });
});

describe('password reset', () => {
  // %p prints the values quoted, so the empty email still shows up in the test title.
  it.each([
    ['', 'Email is required'],
    ['nope', 'Please enter a valid email address'],
  ])('%p shows %p', async (email, message) => {
    renderRouter(APP, { initialUrl: '/(auth)/forgot-password' });
    await screen.findByText('Forgot Password');
    type('input-email', email);
    await press('send-reset-button');
    expect(await screen.findByText(message)).toBeTruthy();
    // The message is also the field's hint, so a screen reader gets the same words that are on the
    // screen.
    expect(screen.getByTestId('input-email').props.accessibilityHint).toBe(message);
  });

  it('sends the request, shows the toast and empties the field', async () => {
    server.reply({ body: 'ok' });
    renderRouter(APP, { initialUrl: '/(auth)/forgot-password' });
    await screen.findByText('Forgot Password');
    type('input-email', 'ada@example.com');
    await press('send-reset-button');
    expect(await screen.findByText('Password reset link sent to your email')).toBeTruthy();
    // The form has no details to give, yet the key is sent as an empty string, and toEqual would
    // fail if it were left out.
    expect(server.last?.body).toEqual({ email: 'ada@example.com', details: '' });
    // Waited for separately, since the field may be emptied a moment after the toast appears.
    await waitFor(() => expect(screen.getByTestId('input-email').props.value).toBe(''));
  });

  it('goes back to sign-in from a reset screen opened directly', async () => {
    renderRouter(APP, { initialUrl: '/(auth)/forgot-password' });
    await screen.findByText('Forgot Password');
    // The app started on this screen, so the player never came through sign-in, and the button
    // must lead there all the same.
    fireEvent.press(screen.getByTestId('auth-back-button'));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });
});

describe('the secret field', () => {
  it('names the two show-password buttons of sign-up after their fields', async () => {
    renderRouter(APP, { initialUrl: '/signup' });
    await screen.findByText('Join the winners today');
    // getByRole throws when several buttons match, so this also proves that the two names differ.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show confirm password' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('toggle-confirmPassword'));
    expect(screen.getByRole('button', { name: 'Hide confirm password' })).toBeOnTheScreen();
    // Showing one field must leave the other hidden: each button keeps its own state.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  it('hides, shows and hides again without changing the value', async () => {
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    type('input-password', 'secret1');
    // Looked up again for every check, so the props read are those of the current render.
    const field = () => screen.getByTestId('input-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('toggle-password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('toggle-password'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('secret1');
  });
});
