// Stops the local server; the harness starts it again once this file is done, when the journeys' runner
// can, so the journeys that sort after this one still find it.
import { test } from 'node:test';

import {
  byTestId,
  byText,
  DEMO,
  journey,
  screenshot,
  SITE_URL,
  browserForJourneys,
  stopLocalServer,
} from '../harness.mjs';

const newPage = browserForJourneys({ reset: false });

test('with the server stopped, signing in says the network failed', async () => {
  const page = await newPage();
  await journey(page, 'no-server', async () => {
    if (process.env.E2E_RUNNER_PID || process.env.E2E_SERVER_PID) await stopLocalServer();
    await page.goto(SITE_URL + '/');
    await byTestId(page, 'input-username').fill(DEMO.username);
    await byTestId(page, 'input-password').fill(DEMO.password);
    await byTestId(page, 'sign-in-button').click();
    await byText(page, 'Network error, please try again', { exact: true }).waitFor();
    await screenshot(page, 'no-server');
  });
});
