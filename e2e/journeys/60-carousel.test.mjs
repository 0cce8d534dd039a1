import { test } from 'node:test';

import { browserForJourneys, byTestId, journey, screenshot, signIn } from '../harness.mjs';

const newPage = browserForJourneys({ reset: false });

test('swiping the game row in the browser settles on a card and moves the pager with it', async () => {
  const page = await newPage();
  await journey(page, 'carousel', async () => {
    await signIn(page);
    await byTestId(page, 'tab-play').click();
    const row = byTestId(page, 'game-carousel');
    await row.waitFor();
    const box = await row.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // a little more than one card's width, so the row has to settle back onto the second card
    await page.mouse.wheel(Math.round(box.width * 0.85) + 40, 0);
    // the dot of the card in view is the one in the primary colour; Home, behind, has a row of its own
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="play-screen"] [data-testid="carousel-dot-1"]'))
          .backgroundColor === 'rgb(10, 75, 127)',
    );
    const step = Math.round(390 * 0.85) + 16;
    // the row glides onto the second card and stays there
    await page.waitForFunction((expected) => {
      const row = document.querySelector('[data-testid="play-screen"] [data-testid="game-carousel"]');
      const scroller = [row, ...row.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth);
      return scroller && Math.abs(scroller.scrollLeft - expected) <= 2;
    }, step);
    await screenshot(page, 'carousel-settled');
  });
});
