import { test } from 'node:test';

import {
  browserForJourneys,
  byTestId,
  byText,
  journey,
  screenshot,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('offline while the app is open: the notice and a failed read with "Try again", then everything back', async () => {
  const page = await newPage();
  await journey(page, 'offline-while-open', async () => {
    await signIn(page);
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'menu-transactions').waitFor();

    await page.context().setOffline(true);
    await byTestId(page, 'offline-notice').waitFor();
    await screenshot(page, 'offline-notice-on-tabs');
    // a list with nothing kept: its failed state, not a spinner for as long as the network is gone
    await byTestId(page, 'menu-transactions').click();
    await byTestId(page, 'transactions-screen').waitFor();
    await byText(page, /could not be loaded/).waitFor({ timeout: 10_000 });
    await byText(page, 'Try again', { exact: true }).waitFor();
    await screenshotBothSchemes(page, 'offline-while-open');

    // back online: the notice goes and the list fills in without a press
    await page.context().setOffline(false);
    await byTestId(page, 'offline-notice').waitFor({ state: 'detached' });
    await byText(page, /could not be loaded/).waitFor({ state: 'detached', timeout: 20_000 });
    await page
      .locator('[data-testid^="transaction-"]')
      .or(page.getByText('No transactions found.'))
      .first()
      .waitFor();
    await byTestId(page, 'server-away-notice').waitFor({ state: 'detached' });
  });
});
