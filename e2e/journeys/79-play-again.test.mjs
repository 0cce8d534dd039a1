import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  byTestId,
  byText,
  journey,
  placeNap2Ticket,
  screenshotBothSchemes,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('a placed ticket is played again from its detail into My Games', async () => {
  const page = await newPage();
  await journey(page, 'play-again', async () => {
    await signIn(page);
    const { ticketId } = await placeNap2Ticket(page);
    await page.goto(`${SITE_URL}/tickets/${ticketId}`);
    await byTestId(page, 'play-again-button').waitFor();
    await screenshotBothSchemes(page, 'play-again-detail');

    await byTestId(page, 'play-again-button').click();
    await byText(page, 'Bets put back in My Games').first().waitFor();
    await byTestId(page, 'play-screen').waitFor();
    await byText(page, 'My Games (1)').waitFor();
    assert.match(await byTestId(page, 'bet-entry-0').textContent(), /5, 17/);
    assert.match(await byTestId(page, 'my-games-total').textContent(), /₦100\.00/);
    await byTestId(page, 'bet-entry-0').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'play-again-my-games');
  });
});
