/*
 * Checks that forms report a broken rule at the field itself, in a way assistive technology can
 * follow, and send nothing to the API. Each test starts recording requests, submits forms with one
 * chosen mistake and passes the failing field to assertFieldError. The recorded list is compared
 * with an empty one at the end, so it covers all the forms the test visited.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { API_URL, browserForJourneys, byTestId, journey, screenshot, signIn, SITE_URL } from '../harness.mjs';

const newPage = browserForJourneys();

/** The field is marked invalid, described by its message, and has the focus. */
async function assertFieldError(page, inputTestId, errorTestId, message) {
  // Only the wait for the message retries. The checks after it read the page once, so the
  // attributes and the focus must be in place by the time the message shows.
  const input = byTestId(page, inputTestId);
  const error = byTestId(page, errorTestId);
  await error.waitFor();
  assert.equal(await error.textContent(), message);
  assert.equal(await input.getAttribute('aria-invalid'), 'true', `${inputTestId} is marked invalid`);
  // The value is used as one single id. The attribute selector also works for ids with characters
  // such as colons, which the # form would need escaped.
  const describedBy = await input.getAttribute('aria-describedby');
  assert.equal(
    await page.locator(`[id="${describedBy}"]`).textContent(),
    message,
    'the message describes it',
  );
  assert.ok(
    await input.evaluate((element) => element === document.activeElement),
    `${inputTestId} has the focus`,
  );
}

/**
 * Returns the live array, which keeps growing as the page sends requests, also after later
 * navigations. Call it before the actions to be watched.
 */
function recordRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API_URL)) sent.push(request.url());
  });
  return sent;
}

test('sign-up and forgot password mark the failing field and move the focus to it', async () => {
  const page = await newPage();
  await journey(page, 'field-errors-auth', async () => {
    const sent = recordRequests(page);
    await page.goto(SITE_URL + '/signup');
    await byTestId(page, 'input-username').fill('newplayer');
    await byTestId(page, 'sign-up-button').click();
    // the first field whose rule fails takes the focus
    await assertFieldError(page, 'input-phoneNumber', 'error-phoneNumber', 'Phone number is required');
    // The valid field must carry the attribute with the text "false"; a missing attribute would
    // read as null and fail.
    assert.equal(await byTestId(page, 'input-username').getAttribute('aria-invalid'), 'false');
    await screenshot(page, 'field-errors-sign-up');

    await page.goto(SITE_URL + '/forgot-password');
    await byTestId(page, 'input-email').fill('not-an-address');
    await byTestId(page, 'send-reset-button').click();
    await assertFieldError(page, 'input-email', 'error-email', 'Please enter a valid email address');
    assert.deepEqual(sent, []);
  });
});

test('the settings and contact forms show their rule next to the field, not in a toast', async () => {
  const page = await newPage();
  await journey(page, 'field-errors-forms', async () => {
    await signIn(page);
    // Recording starts after signIn, so requests made while signing in are not counted.
    const sent = recordRequests(page);

    await page.goto(SITE_URL + '/settings/change-password');
    await byTestId(page, 'current-password-input').fill('demo123');
    // The two new passwords have the same length and differ only in the last character, so the
    // mismatch is the rule to fail.
    await byTestId(page, 'new-password-input').fill('secret1');
    await byTestId(page, 'confirm-password-input').fill('secret2');
    await byTestId(page, 'change-password-button').click();
    await assertFieldError(
      page,
      'confirm-password-input',
      'error-confirm-password-input',
      'Passwords do not match',
    );
    await screenshot(page, 'field-errors-change-password-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'field-errors-change-password-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // typing in the field takes its message away
    await byTestId(page, 'confirm-password-input').fill('secret1');
    await byTestId(page, 'error-confirm-password-input').waitFor({ state: 'detached' });

    await page.goto(SITE_URL + '/contact');
    await byTestId(page, 'contact-name-input').fill('Ada');
    // The address has an @ but no dot in its domain, which the form must refuse.
    await byTestId(page, 'contact-email-input').fill('ada@example');
    await byTestId(page, 'send-message-button').click();
    await assertFieldError(page, 'contact-email-input', 'error-contact-email-input', 'Enter a valid email');
    assert.deepEqual(sent, []);
  });
});
