// Stops the local server; when the journeys' runner can start it again, it does so at the end, so the
// journeys that sort after this one still find it.
import { test } from 'node:test';

import {
  byTestId,
  byText,
  canRestartLocalServer,
  DEMO,
  journey,
  screenshot,
  SITE_URL,
  browserForJourneys,
  startLocalServer,
  stopLocalServer,
} from '../harness.mjs';

const newPage = browserForJourneys({ reset: false });

test('with the server stopped, signing in says the network failed', async () => {
  const page = await newPage();
  let stopped = false;
  try {
    await journey(page, 'no-server', async () => {
      if (process.env.E2E_RUNNER_PID || process.env.E2E_SERVER_PID) {
        await stopLocalServer();
        stopped = true;
      }
      await page.goto(SITE_URL + '/');
      await byTestId(page, 'input-username').fill(DEMO.username);
      await byTestId(page, 'input-password').fill(DEMO.password);
      await byTestId(page, 'sign-in-button').click();
      await byText(page, 'Network error, please try again', { exact: true }).waitFor();
      await screenshot(page, 'no-server');
    });
  } finally {
    if (stopped && canRestartLocalServer()) await startLocalServer();
  }
});
