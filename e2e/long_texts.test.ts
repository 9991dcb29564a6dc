import type { Locator, Page } from 'playwright-core';

import { goOnDuty, jobCardsOf, signIn } from './support/driver';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();
const { step } = journey;

// Texts as long as a server may send them: a client name of 300 characters, a note of
// 2,000 and a street without a single space.
const LONG_NAME = 'Societatea Comercială de Distribuție '.repeat(9).slice(0, 300);
const LONG_NOTE = 'Sunați la interfon, apoi urcați la etajul trei. '.repeat(42).slice(0, 2000);
const NO_SPACES = 'StradaFărăNiciunSpațiuÎntreCuvinteCareNuSeTermină'.repeat(3);

type JobJson = {
  order?: {
    externalOrderId?: string;
    notes?: string;
    client?: { name?: string };
    deliveryAddress?: { addressLine1?: string };
  };
};

/** Answers the jobs load with the seeded jobs, the order PD-4821's texts made long. */
async function lengthenTexts(page: Page): Promise<void> {
  await page.route('**/rest/orders/jobs**', async (route) => {
    const answer = await route.fetch();
    // Before the sign-in the server refuses the load: that answer goes as it came.
    if (answer.status() !== 200) return route.fulfill({ response: answer });
    const jobs = (await answer.json()) as JobJson[];
    for (const job of jobs) {
      const order = job.order;
      if (order?.externalOrderId !== 'PD-4821') continue;
      order.notes = LONG_NOTE;
      if (order.client) order.client.name = LONG_NAME;
      if (order.deliveryAddress) order.deliveryAddress.addressLine1 = NO_SPACES;
    }
    await route.fulfill({ response: answer, json: jobs });
  });
}

/** Fails unless every element of `elements` lies within the page's width. */
async function expectWithinWidth(page: Page, elements: Locator, what: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const boxes = await elements.evaluateAll((found) =>
    found.map((element) => {
      const { left, right } = element.getBoundingClientRect();
      return { left, right };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  // Half a pixel for rounding.
  const outside = boxes.filter((box) => box.left < -0.5 || box.right > width + 0.5);
  expect({ what, outside }).toEqual({ what, outside: [] });
}

describe('very long texts from the server', () => {
  it.each([
    ['as drawn', 1],
    ['at 200 % text size', 2],
  ])(
    'wrap or end in an ellipsis without pushing a button off the screen, %s',
    async (_name, zoom) => {
      const page = await journey.phone({ zoom });
      await lengthenTexts(page);
      const card = jobCardsOf(page, 'PD-4821').enabled;

      await step('the card of the long order', async () => {
        await signIn(page);
        await goOnDuty(page);
        await card.waitFor();
        await expectWithinWidth(page, card, 'the card');
        // The call and directions buttons, and the card's own button.
        await expectWithinWidth(page, card.getByRole('button'), 'its buttons');
        await expectWithinWidth(page, card.getByText(NO_SPACES), 'the street');
        await expectWithinWidth(page, page.getByRole('tab'), 'the tabs');
      });

      await step('the job screen of the long order', async () => {
        await card.click();
        const action = page.getByRole('button', { name: 'PICKED UP', exact: true });
        await action.waitFor();
        await expectWithinWidth(page, action, 'the status button');
        await expectWithinWidth(page, page.getByRole('button', { name: 'Back' }), 'back');
        await expectWithinWidth(page, page.getByText(NO_SPACES).first(), 'the street');
      });
    },
  );
});
