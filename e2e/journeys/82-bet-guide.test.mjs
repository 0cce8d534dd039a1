/*
 * Takes the bet types from the API and checks that the guide has an entry for each code, so a type
 * added on the server without a guide entry fails here. The banker's worked example is also
 * checked by its line count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { api, byTestId, journey, screenshotBothSchemes, signIn, browserForJourneys } from '../harness.mjs';

const newPage = browserForJourneys();

test('the Bet Types Guide explains every bet type the server offers, from the Profile menu', async () => {
  const page = await newPage();
  await journey(page, 'bet-guide', async () => {
    await signIn(page);
    const betTypes = await api('v1/betType');
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'menu-bet-guide').click();
    await byTestId(page, 'bet-guide-screen').waitFor();
    // Being in the document is enough here; an entry does not have to be showing to count.
    for (const betType of betTypes)
      await byTestId(page, `guide-${betType.code}`).waitFor({ state: 'attached' });
    const banker = betTypes.find((betType) => betType.code === 'BANKER');
    assert.ok(banker, 'the server offers a banker');
    assert.match(await byTestId(page, 'guide-example-BANKER').textContent(), /89 lines/);
    await screenshotBothSchemes(page, 'bet-guide');
  });
});
