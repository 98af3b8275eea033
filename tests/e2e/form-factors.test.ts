import { expect, test } from './fixtures';
import { cardProblems, overlapProblems, reflowProblems } from './layout';
import { expectAccessible, STATES } from './screen-states';

// Every screen on every form factor a member or a store reviewer brings: phone portrait, phone
// sideways, tablet both ways and desktop. The same accessibility checks as on a phone, nothing
// scrolls sideways, is cut off or is drawn over other text, and the card's texts stay in its
// picture; sideways the whole card fits the screen, to be shown at a counter without scrolling.

const FORM_FACTORS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'phone sideways', width: 844, height: 390 },
  { name: 'small phone sideways', width: 667, height: 375 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'tablet sideways', width: 1180, height: 820 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const { name, width, height } of FORM_FACTORS) {
  const sideways = width > height && height < 500;
  test.describe(`every screen on a ${name}, ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const state of STATES) {
      test(state.name, async ({ page, visit }) => {
        await state.open(page, visit);
        const label = `${state.name}, ${width}×${height}`;
        await expectAccessible(page, label);
        expect(await reflowProblems(page, '16px'), `${label}: fits its boxes`).toEqual([]);
        expect(await overlapProblems(page), `${label}: no text over other text`).toEqual([]);
        if (state.name === 'digital card')
          expect(await cardProblems(page, sideways), `${label}: the card`).toEqual([]);
      });
    }
  });
}
