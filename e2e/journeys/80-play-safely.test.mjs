/*
 * Drives the play limits through a browser: a limit or a time-out is set on one screen, then tried
 * against placing and booking on the others. The helpers hand the page on from screen to screen,
 * so their order matters: open Play safely, set the limit, leave, then build a bet. Refusals are
 * read from the message on screen, and in several tests also from the server's ticket list, whose
 * length must not have grown. Limits last beyond one screen, so some tests sign out, reload, move
 * the clock or use a second tab before trying again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  byText,
  fundedNewPlayer,
  inView,
  journey,
  laterOpenGame,
  openPlay,
  screenshotBothSchemes,
  sessionToken,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * Starts from the tab bar, so the page must already be signed in and showing it. Waiting for the
 * screen at the end lets callers fill its fields at once.
 */
async function openPlaySafely(page) {
  await byTestId(page, 'tab-profile').click();
  await byTestId(page, 'menu-play-safely').click();
  await byTestId(page, 'play-safely-screen').waitFor();
}

/** on Play safely: a daily limit of a whole number of naira below ₦1,000 */
async function setDailyLimit(page, amount) {
  // Fits only a limit that takes effect at once, such as a first or a lower one. A raise is held
  // as pending and never shows the message awaited here, which is why the raise to 1000 below is
  // typed out step by step.
  await byTestId(page, 'daily-limit-input').fill(String(amount));
  await byTestId(page, 'daily-limit-set').click();
  // The amount goes into the text without a thousands separator: 150 gives "₦150.00.", while 1000
  // would look for "₦1000.00." where the app writes "₦1,000.00".
  await byText(page, `Daily limit set to ₦${amount}.00.`).waitFor();
}

async function leavePlaySafely(page) {
  await byTestId(page, 'header-back-button').click();
  await byTestId(page, 'profile-screen').waitFor();
}

/**
 * Only puts a bet in My Games; nothing is staked until a place or book button is pressed. Adding
 * succeeds even when the stake is over the limit or a time-out is running, so the tests can build
 * a bet that is then refused.
 */
async function addNap2Bet(page, stake) {
  await openPlay(page, 'NAP2');
  await byTestId(page, 'ball-5').click();
  await byTestId(page, 'ball-17').click();
  await byTestId(page, 'stake-input').fill(String(stake));
  await byTestId(page, 'add-bet-button').click();
  await byText(page, 'Bet added successfully!').first().waitFor();
}

/**
 * Counts the tickets on the first page of at most 50, as the server reports them for the player
 * signed in on this page. Callers compare two counts, or expect 0 for a new player.
 */
async function ticketCount(page) {
  const { data } = await api('Ticket?pageSize=50&page=1', { token: await sessionToken(page) });
  return data.length;
}

test('a daily limit refuses the ticket that would pass it, and a raised limit waits its day', async () => {
  const page = await newPage();
  await journey(page, 'play-safely-limit', async () => {
    // a player of their own: the server's record of the day's stakes counts against the limit too
    await signIn(page, await fundedNewPlayer());
    await openPlaySafely(page);
    await setDailyLimit(page, 150);
    await byTestId(page, 'daily-limit-now').filter({ hasText: '₦150.00 left' }).waitFor();
    await leavePlaySafely(page);

    await addNap2Bet(page, 100);
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    // The baseline is taken after the success message, so it includes the placed ticket and any
    // later growth would come from a refused one.
    const placed = await ticketCount(page);

    // ₦100 is already staked, so another ₦100 would make ₦200 against a limit of ₦150. The refusal
    // must name the ₦50 that is left.
    await addNap2Bet(page, 100);
    // Booking counts towards the limit as placing does, so both buttons must refuse the same bet.
    for (const button of ['place-bet-button', 'book-bet-button']) {
      await byTestId(page, button).click();
      await byText(page, /would pass your daily limit of ₦150\.00\. You can stake ₦50\.00 more today\./)
        .first()
        .waitFor();
    }
    await screenshotBothSchemes(page, 'play-safely-refused');
    assert.equal(await ticketCount(page), placed, 'the refused ticket never reached the server');
    // The refused bet stays in My Games, and the last step of this test presses Place on it again.
    await inView(page, byText(page, 'My Games (1)')).waitFor();

    await openPlaySafely(page);
    await byTestId(page, 'daily-limit-now')
      .filter({ hasText: 'Staked today: ₦100.00, ₦50.00 left' })
      .waitFor();
    await byTestId(page, 'daily-limit-input').fill('1000');
    await byTestId(page, 'daily-limit-set').click();
    // The pattern stops after "on " because the date that follows depends on the day of the run.
    await byTestId(page, 'daily-limit-pending')
      .filter({ hasText: /^Pending: the limit rises to ₦1,000\.00 on / })
      .waitFor();
    // still the old limit until the day has passed
    await byTestId(page, 'daily-limit-now').filter({ hasText: '₦150.00.' }).waitFor();
    await screenshotBothSchemes(page, 'play-safely-pending');
    await leavePlaySafely(page);

    // The bet of ₦100 is still waiting here. Had the pending ₦1,000 counted already, ₦900 would be
    // left and the bet would go through; the message must still say ₦50.00.
    await byTestId(page, 'tab-play').click();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, /You can stake ₦50\.00 more today\./)
      .first()
      .waitFor();
  });
});

test('a time-out blocks Play and Combo, and outlasts signing out', async () => {
  const page = await newPage();
  await journey(page, 'play-safely-time-out', async () => {
    await signIn(page);
    await openPlaySafely(page);
    await byTestId(page, 'time-out-choice-7 days').click();
    await byTestId(page, 'time-out-start').click();
    await byText(page, 'Time-out started').waitFor();
    await byTestId(page, 'time-out-now')
      .filter({ hasText: /^You are taking a break until / })
      .waitFor();
    await screenshotBothSchemes(page, 'play-safely-time-out');
    await leavePlaySafely(page);

    // Signing out ends the session but must leave the time-out standing, so the same player signs
    // in again before anything is tried.
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'logout-button').click();
    await byTestId(page, 'input-username').waitFor();
    await signIn(page);

    // Read after the second sign-in, because the count uses the token of the session now on the
    // page.
    const before = await ticketCount(page);
    await addNap2Bet(page, 100);
    await inView(page, byTestId(page, 'time-out-notice')).waitFor();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, /Placing and booking tickets is paused until then\./)
      .first()
      .waitFor();
    await inView(page, byTestId(page, 'time-out-notice')).scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'play-time-out');

    await byTestId(page, 'tab-accumulator').click();
    await byTestId(page, 'accumulator-screen').waitFor();
    await inView(page, byTestId(page, 'time-out-notice')).waitFor();
    await laterOpenGame(page).click();
    await screenshotBothSchemes(page, 'combo-time-out-notice');
    // two legs from the first two groups that offer a market the other does not block
    const groups = page.locator('[data-testid^="market-group-"]:not([data-testid^="market-group-header-"])');
    // Goes on through the groups until two legs are picked or the groups run out. A group whose
    // markets are all blocked adds nothing: if only the first and third groups have a free market,
    // the loop ends after the third.
    let legs = 0;
    for (let index = 0; index < (await groups.count()) && legs < 2; index += 1) {
      const group = groups.nth(index);
      await group.locator('[data-testid^="market-group-header-"]').click();
      // count() below does not wait, so the markets must be drawn first. This locator accepts
      // disabled markets too; otherwise a fully blocked group would time out here instead of being
      // passed over.
      await group.locator('[data-testid^="market-"]:not([data-testid^="market-group"])').first().waitFor();
      // Group and header ids also begin with "market-", hence the exclusions. The locator is
      // evaluated afresh for each group, so it sees markets that the first leg has just disabled.
      const market = group.locator(
        '[data-testid^="market-"]:not([data-testid^="market-group"]):not([aria-disabled="true"])',
      );
      if ((await market.count()) > 0) {
        await market.first().click();
        legs += 1;
      }
    }
    await byText(page, '2 Legs Selected').waitFor();
    await byTestId(page, 'book-bet-button').click();
    await byText(page, /Placing and booking tickets is paused until then\./)
      .first()
      .waitFor();
    await screenshotBothSchemes(page, 'combo-time-out');
    // The baseline was taken before the attempt on Play, so this one comparison covers both Play
    // and Combo.
    assert.equal(await ticketCount(page), before, 'nothing reached the server during the time-out');
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

/** A game drawn on the server's schedule announces itself over every page: closed, it is no part of these. */
async function closeDrawsOn(page) {
  // Playwright runs this handler whenever the overlay is showing as it is about to act on the
  // page. It has to be registered before the steps it protects, and once for each page, since a
  // handler belongs to a single page.
  await page.addLocatorHandler(page.getByTestId('live-draw-overlay'), async () => {
    await page.getByTestId('live-draw-close').click();
  });
}

test('a phone clock moved a day forward during a 24-hour time-out ends nothing', async () => {
  const page = await newPage();
  await closeDrawsOn(page);
  // the page's clock is the device's: it runs on as usual until it is moved
  await page.clock.install();
  await journey(page, 'play-safely-clock-moved', async () => {
    await signIn(page, await fundedNewPlayer());
    await openPlaySafely(page);
    // No length is chosen, so the time-out starts with the one already selected, unlike the 7 days
    // picked in the test above.
    await byTestId(page, 'time-out-start').click();
    await byText(page, 'Time-out started').waitFor();
    await leavePlaySafely(page);
    await addNap2Bet(page, 100);
    const before = await ticketCount(page);

    // Date.now() here is the test process's own clock, which stays right. The page is set to that
    // time plus a day and ten minutes, past the end of a break begun moments ago; the ten minutes
    // also leave room for the check that follows.
    await page.clock.setSystemTime(Date.now() + DAY_MS + 10 * 60_000);
    assert.ok((await page.evaluate(() => Date.now())) > Date.now() + DAY_MS, 'the page clock moved on');
    for (const button of ['place-bet-button', 'book-bet-button']) {
      await byTestId(page, button).click();
      await byText(page, /^You are taking a break until /)
        .first()
        .waitFor();
    }
    await inView(page, byTestId(page, 'time-out-notice')).waitFor();
    assert.equal(await ticketCount(page), before, 'no ticket reached the server during the break');

    // a reload starts the app afresh with the clock still a day ahead: the break still holds
    await page.reload();
    await byTestId(page, 'play-screen').waitFor();
    await inView(page, byTestId(page, 'time-out-notice')).waitFor();
    await openPlaySafely(page);
    await byTestId(page, 'time-out-now')
      .filter({ hasText: /^You are taking a break until / })
      .waitFor();
    assert.equal(await ticketCount(page), before, 'no ticket reached the server after the reload either');
  });
});

test('a lower limit or a time-out set in one tab refuses the next ticket in another, without a reload', async () => {
  const first = await newPage();
  // Pages of one browser context share localStorage, which is how a limit set in the first tab can
  // reach the second.
  const second = await first.context().newPage();
  // This page does not come from newPage(), so its timeout is set here, to 15 seconds.
  second.setDefaultTimeout(15000);
  for (const page of [first, second]) await closeDrawsOn(page);
  await journey(first, 'play-safely-two-tabs', async () => {
    const player = await fundedNewPlayer();
    await signIn(first, player);
    // a second tab of the browser starts signed in as the same player, and both keep the device's limits
    await second.goto(SITE_URL + '/');
    await byTestId(second, 'lobby-screen').waitFor();
    // The bet is built before any limit exists, so the second tab holds a ₦100 bet that was
    // acceptable when it was added. The ₦50 limit set next in the other tab must still stop it.
    await addNap2Bet(second, 100);

    await openPlaySafely(first);
    await setDailyLimit(first, 50);
    await byTestId(second, 'place-bet-button').click();
    await byText(second, /would pass your daily limit of ₦50\.00\./)
      .first()
      .waitFor();

    await byTestId(first, 'time-out-start').click();
    await byText(first, 'Time-out started').waitFor();
    // The notice has to appear without a press or a reload in this tab.
    await inView(second, byTestId(second, 'time-out-notice')).waitFor();
    await byTestId(second, 'book-bet-button').click();
    await byText(second, /^You are taking a break until /)
      .first()
      .waitFor();
    await screenshotBothSchemes(second, 'play-safely-other-tab-time-out');
    assert.equal(await ticketCount(second), 0, 'no ticket reached the server from the second tab');
  });
});

test("a day's stakes that cannot be read show Try again, never ₦0.00", async () => {
  const page = await newPage();
  await journey(page, 'play-safely-failed-read', async () => {
    await signIn(page, await fundedNewPlayer());
    // Only the day's sum fails, with an HTML page where the app expects data. The route is in
    // place before the screen opens, because the screen reads the sum then.
    await page.route('**/api/Ticket/daily-stake-sum', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    await openPlaySafely(page);
    await byText(page, 'What you staked today could not be read.').waitFor();
    // count() answers at once, so it comes after the failure message is on screen; earlier it
    // could pass merely because nothing was drawn yet.
    assert.equal(await byText(page, /Staked today: ₦0\.00/).count(), 0);
    await screenshotBothSchemes(page, 'play-safely-read-failed');
    // The route is lifted before the retry, so the press reaches the real server. For a new player
    // ₦0.00 is then a true reading and may be shown.
    await page.unroute('**/api/Ticket/daily-stake-sum');
    await byTestId(page, 'daily-staked-failed-retry').click();
    await byTestId(page, 'daily-limit-now')
      .filter({ hasText: 'No daily limit. Staked today: ₦0.00.' })
      .waitFor();
  });
});

test('limits damaged by hand pause staking until the player sets them again', async () => {
  const page = await newPage();
  await closeDrawsOn(page);
  await journey(page, 'play-safely-damaged', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    await openPlaySafely(page);
    await setDailyLimit(page, 500);
    await leavePlaySafely(page);
    await addNap2Bet(page, 100);
    // the record cut off by hand in the middle of its weekly limit
    await page.evaluate((key) => {
      // The cut is by length, 50 characters, so it depends on how the record is written: the daily
      // limit must lie before it and the weekly one across it. Changing the record's field order
      // or names moves what survives.
      localStorage.setItem(key, localStorage.getItem(key).slice(0, 50));
    }, `play-limits.${player.customerId}`);
    // The reload makes the app read the damaged record; until then it could go on with the limits
    // it had loaded.
    await page.reload();
    await byTestId(page, 'play-screen').waitFor();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, /^Your play limits could not be read back on this device/)
      .first()
      .waitFor();
    assert.equal(await ticketCount(page), 0, 'no ticket reached the server');

    await openPlaySafely(page);
    await byTestId(page, 'limits-unreadable').waitFor();
    // the daily limit could still be read, and the weekly one stands at it
    await byTestId(page, 'weekly-limit-now')
      .filter({ hasText: /^₦500\.00\./ })
      .waitFor();
    await screenshotBothSchemes(page, 'play-safely-damaged');
    // ₦2,000 is above the ₦500 the weekly limit stands at, so it counts as a raise and is held as
    // pending. Setting it still clears the unreadable state, and the waiting ₦100 bet fits within
    // ₦500.
    await byTestId(page, 'weekly-limit-input').fill('2000');
    await byTestId(page, 'weekly-limit-set').click();
    await byText(page, 'Weekly limit change pending').waitFor();
    await byTestId(page, 'limits-unreadable').waitFor({ state: 'detached' });
    await leavePlaySafely(page);
    await byTestId(page, 'tab-play').click();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
  });
});

test("a booked and a placed ticket count in the one day's total the daily limit and the reminder read", async () => {
  const page = await newPage();
  await closeDrawsOn(page);
  await journey(page, 'play-safely-day-total', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    await openPlaySafely(page);
    await setDailyLimit(page, 300);
    await leavePlaySafely(page);

    await addNap2Bet(page, 100);
    await byTestId(page, 'book-bet-button').click();
    await byText(page, /Ticket Booked Successfully! ID:/).waitFor();
    await byTestId(page, 'booked-ticket-done').click();
    await addNap2Bet(page, 100);
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();

    // Finds the player's totals by the start and end of the key, whatever stands between. A second
    // counter under the same prefix would show up as a second entry and fail the comparison; the
    // value is a string because localStorage holds only strings.
    const dayTotals = await page.evaluate((id) => {
      const keys = Object.keys(localStorage).filter(
        (key) => key.startsWith('dailyStake_') && key.endsWith(`.${id}`),
      );
      return keys.map((key) => localStorage.getItem(key));
    }, player.customerId);
    assert.deepEqual(dayTotals, ['200'], "the day's one total holds the booking and the placement");

    // read back after a reload, the same figure stands in Play safely and in the limit
    await page.reload();
    await byTestId(page, 'play-screen').waitFor();
    await openPlaySafely(page);
    await byTestId(page, 'daily-limit-now')
      .filter({ hasText: 'Staked today: ₦200.00, ₦100.00 left' })
      .waitFor();
    await leavePlaySafely(page);
    // ₦150 alone is within the ₦300 limit and is refused only because ₦200 is already counted: 200
    // + 150 is 350, and 300 - 200 leaves the ₦100.00 in the message.
    await addNap2Bet(page, 150);
    await byTestId(page, 'place-bet-button').click();
    await byText(page, /You can stake ₦100\.00 more today\./)
      .first()
      .waitFor();
  });
});
