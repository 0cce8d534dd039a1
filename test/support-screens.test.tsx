/*
 * Renders the contact, legal and agent-application screens through an in-memory router and checks
 * what the visitor sees and what leaves the app. Tests on the contact form script the server's
 * reply before the URL opens, fill the inputs by test id, then compare the toasts, the recorded
 * requests and the input values. The legal and agent tests look at addresses instead: the one
 * given to the web view and the one given to the browser. A session is started before each test,
 * so a signed-out case has to clear it before opening its URL.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import BecomeAnAgentScreen from '@/app/become-an-agent';
import ContactScreen from '@/app/contact';
import LegalPageScreen from '@/app/legal/[slug]';
import { config } from '@/config';
import { useSessionStore } from '@/stores/session-store';
import { startSession } from './fixtures/betting';
import { createTestQueryClient, withProviders, pressAndSettle, typeAndSettle } from './render';
import { useScriptedApi, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';
import { expectFieldError } from './field-errors';

// the phone's web view is native; a stand-in keeps its props so a test can end its loading
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => React.createElement(View, props) };
});

/**
 * Called once for the whole file, so the tests share this object; the exact request lists and
 * counts below hold only while nothing sent by another test is in it.
 */
const server = useScriptedApi();

/**
 * The keys are expo-router file paths: "[slug]" takes its value from the URL, and "(auth)" is a
 * group that does not appear in it. Sign-in is a bare text, so a redirect can be recognised
 * without drawing the real form.
 */
const ROUTES = {
  _layout: () => <Stack />,
  contact: ContactScreen,
  'become-an-agent': BecomeAnAgentScreen,
  'legal/[slug]': LegalPageScreen,
  '(auth)/login': () => <Text>Sign-in screen</Text>,
};

/**
 * A new query client for each opening keeps data cached by one test from answering for the next.
 */
function open(url: string) {
  const queryClient = createTestQueryClient();
  const wrapper = withProviders(queryClient);
  return renderRouter(ROUTES, { initialUrl: url, wrapper });
}

/** native stack headers carry their title as a prop of the header config */
function shownTitle(title: string): boolean {
  // Only host elements have a string type. Without that check, a component that merely receives a
  // title prop would count as a shown header. findAll returns an empty list instead of throwing,
  // so a missing title gives false.
  return (
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.title === title).length >
    0
  );
}

let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  // The recorder is made anew here, so a toast from one test cannot satisfy or spoil another
  // test's exact list.
  toasts = recordToasts();
  startSession();
});
// Puts back Linking.openURL and console.warn, which single tests replace.
afterEach(() => jest.restoreAllMocks());

describe('contact', () => {
  // The order matters: the values are read through this list and compared by position as name,
  // email, phone, message.
  const INPUTS = [
    'contact-name-input',
    'contact-email-input',
    'contact-phone-input',
    'contact-message-input',
  ];
  const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

  async function openContact(reply: ScriptedReply = { body: { id: 1, message: 'Message received.' } }) {
    server.reply(reply);
    open('/contact');
    await screen.findByTestId('contact-screen');
  }

  async function fill(name: string, email: string, phone: string, message: string) {
    for (const [testID, text] of [
      ['contact-name-input', name],
      ['contact-email-input', email],
      ['contact-phone-input', phone],
      ['contact-message-input', message],
    ]) {
      // Each field settles before the next is typed into, so no input works from a form state that
      // is still changing.
      await typeAndSettle(testID, text);
    }
  }

  it('shows how to reach the operator', async () => {
    await openContact();
    expect(shownTitle('Contact Us')).toBe(true);
    expect(screen.getByText('Help.')).toBeTruthy();
    expect(screen.getByText(config.supportPhoneInternational)).toBeTruthy();
    expect(screen.getByText(config.officeAddress)).toBeTruthy();
    expect(INPUTS.map(valueOf)).toEqual(['', '', '', '']);
  });

  it('hands the national number to the dialler', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openContact();
    await pressAndSettle('call-card');
    // The dialler address carries no blanks, so a number shown as "0800 000 000" would be expected
    // as "tel:0800000000".
    expect(openURL).toHaveBeenCalledWith(`tel:${config.supportPhoneNational.replace(/\s/g, '')}`);
  });

  // In every row but the last a single field is wrong, so the refusal can come from that field
  // alone. The last row leaves all four empty and expects the name's message, which fixes which
  // field is reported first.
  it.each([
    [
      'a name of only spaces',
      ['   ', 'ada@example.com', '0803', 'Hello'],
      'contact-name-input',
      'Name is required',
    ],
    [
      'a space before the address',
      ['Ada', ' ada@example.com', '0803', 'Hello'],
      'contact-email-input',
      'Enter a valid email',
    ],
    [
      'one letter after the last dot',
      ['Ada', 'ada@example.c', '0803', 'Hello'],
      'contact-email-input',
      'Enter a valid email',
    ],
    [
      'a phone of spaces',
      ['Ada', 'ada@example.com', '  ', 'Hello'],
      'contact-phone-input',
      'Phone is required',
    ],
    [
      'an empty message',
      ['Ada', 'ada@example.com', '0803', ''],
      'contact-message-input',
      'Message is required',
    ],
    ['an empty form: the name first', ['', '', '', ''], 'contact-name-input', 'Name is required'],
  ])(
    'refuses %s next to its field and sends nothing',
    async (_case, [name, email, phone, message], field, refusal) => {
      await openContact();
      await fill(name, email, phone, message);
      await pressAndSettle('send-message-button');
      // A refusal of the form belongs beside its field, so no toast may appear as well.
      expect(toasts()).toEqual([]);
      expectFieldError(field, refusal);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('sends the fields untrimmed and empties them after success', async () => {
    // The 50 ms delay keeps the request open long enough for the spinner to be seen; an immediate
    // answer could remove it before the check.
    await openContact({ body: { id: 1, message: 'Message received.' }, delayMs: 50 });
    await fill('  Ada Eze ', 'ada@example.com', ' 0803 123 ', ' Where is my payout? ');
    await pressAndSettle('send-message-button');
    expect(screen.getByTestId('send-message-button-spinner')).toBeTruthy();
    await waitFor(() => expect(toasts()).toEqual([['success', 'Message sent successfully!']]));
    // Blanks count only when the form decides whether a field is empty: "   " is refused as a
    // name, yet "  Ada Eze " is sent exactly as typed.
    expect(server.requests.map((req) => [req.method, req.path, req.body])).toEqual([
      [
        'POST',
        '/api/Support',
        {
          name: '  Ada Eze ',
          email: 'ada@example.com',
          phoneNumber: ' 0803 123 ',
          message: ' Where is my payout? ',
        },
      ],
    ]);
    expect(INPUTS.map(valueOf)).toEqual(['', '', '', '']);
  });

  it.each([
    ["the server's text", { status: 400, body: 'Message is too long' }, 'Message is too long'],
    ['its own text for a dropped connection', { drop: true }, 'Network error, please check your connection.'],
  ])('a failed send shows %s and keeps the fields', async (_case, reply, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openContact(reply);
    await fill('Ada', 'ada@example.com', '0803', 'Hello');
    await pressAndSettle('send-message-button');
    await waitFor(() => expect(toasts()).toEqual([['error', message]]));
    // The typed text must survive a failure, so the player can press send again without writing
    // the message twice.
    expect(INPUTS.map(valueOf)).toEqual(['Ada', 'ada@example.com', '0803', 'Hello']);
    // The label is back on the button, which shows that the loading state ended with the failure
    // too.
    expect(screen.getByText('Send Message')).toBeTruthy();
  });

  it('sends a signed-out player to sign-in', async () => {
    // Runs after the session was started in beforeEach and before the screen opens, so the first
    // draw already finds no player.
    useSessionStore.setState({ accessToken: null, isAuthenticated: false, minimalUser: null });
    open('/contact');
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
  });
});

describe('legal pages', () => {
  it.each([
    ['faq', 'FAQ'],
    ['about', 'About Us'],
    ['jackpot-rules', 'Velarix'],
  ])('"/legal/%s" is titled "%s" and loads the site\'s own page', async (slug, title) => {
    open(`/legal/${slug}`);
    const frame = await screen.findByTestId('legal-page-frame');
    expect(shownTitle(title)).toBe(true);
    // The address comes from the slug, not from the title: "about" is titled "About Us" but loads
    // the site's "/about".
    expect(frame.props.source).toEqual({ uri: `${config.webSiteUrl}/${slug}` });
  });

  it('covers the page until its first load ends, and never again', async () => {
    open('/legal/faq');
    const frame = await screen.findByTestId('legal-page-frame');
    expect(screen.getByTestId('legal-page-loading')).toBeTruthy();
    await act(async () => frame.props.onLoadEnd());
    expect(screen.queryByTestId('legal-page-loading')).toBeNull();
    // A web view can finish loading more than once, for instance after a link inside the page is
    // followed; the cover must stay away then.
    await act(async () => frame.props.onLoadEnd());
    expect(screen.queryByTestId('legal-page-loading')).toBeNull();
  });

  it('opens for a signed-out visitor too', async () => {
    // The same cleared session that sends the contact screen to sign-in must leave this one open.
    useSessionStore.setState({ accessToken: null, isAuthenticated: false, minimalUser: null });
    open('/legal/privacy-policy');
    expect(await screen.findByTestId('legal-page-frame')).toBeTruthy();
  });
});

describe('become an agent', () => {
  it('opens the application form on the web site in the browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open('/become-an-agent');
    expect(await screen.findByText('Become a Velarix Agent')).toBeTruthy();
    expect(shownTitle('Become an Agent')).toBe(true);
    await pressAndSettle('apply-on-website-button');
    expect(openURL).toHaveBeenCalledWith(`${config.webSiteUrl}/become-an-agent`);
  });

  it('says nothing when the browser cannot be opened', async () => {
    // The rejection has to be caught by the screen: the player sees no toast and stays where they
    // were.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    open('/become-an-agent');
    await pressAndSettle('apply-on-website-button');
    expect(toasts()).toEqual([]);
    expect(screen.getByText('Become a Velarix Agent')).toBeTruthy();
  });
});
