/*
 * Checks that a long story is drawn part by part and what stands under it once its budget is
 * spent. Timers are faked, so after a render only the first part is there, and a test sees the
 * later ones by calling drawTheRest. Launched addresses and the mocked ad gate tell which way a
 * press went.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordLaunches } from '../../../test/fixtures/launches';
import { renderWithApp } from '../../../test/render';
import { AdsService } from '../../services/ads_service';
import { OPEN_POST_PAGE, PostHtml, STORY_TOO_LONG } from './post_html';
import { STORY_BUDGET } from '../../utils/story_html';

jest.mock('../../services/ads_service', () => ({
  AdsService: { showInterstitialAd: jest.fn(async (action: () => void) => action()) },
}));

const PAGE = 'https://movies.example/the-river/';
let launched: string[];

beforeEach(() => {
  // The renderer's development profiler reads the clock: left real, it sees the parts come turns apart.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Forgets earlier calls but keeps the mock's implementation, so the gate still runs its action.
  jest.clearAllMocks();
  launched = recordLaunches();
});
afterEach(() => jest.useRealTimers());

const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `<p>Paragraph ${i + 1}.</p>`).join('');
const links = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `<p><a href="https://files.example/${i + 1}">Download part ${i + 1}</a></p>`,
  ).join('');

/** Lets every later part be drawn, each in a turn of its own. */
function drawTheRest() {
  // Each pass fires only the timer now waiting; act then flushes the effect that sets the next
  // one. The loop ends because a finished story sets no timer.
  while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
}

describe('a long story', () => {
  it('draws its first part at once and the rest in later turns, with no end line when it all fits', () => {
    renderWithApp(<PostHtml html={paragraphs(300)} enableDownload pageUrl={PAGE} />);
    expect(screen.getByText('Paragraph 1.')).toBeTruthy();
    expect(screen.queryByText('Paragraph 300.')).toBeNull();
    drawTheRest();
    expect(screen.getByText('Paragraph 300.')).toBeTruthy();
    expect(screen.queryByText(STORY_TOO_LONG)).toBeNull();
  });

  it('past its budget ends with a line saying so, and opens the post’s page in the browser without the gate', async () => {
    renderWithApp(<PostHtml html={links(STORY_BUDGET.links + 100)} enableDownload pageUrl={PAGE} />);
    // The cut line waits for the last part, so even a story over its budget does not show it yet.
    expect(screen.queryByText(STORY_TOO_LONG)).toBeNull();
    drawTheRest();
    expect(screen.getByText(STORY_TOO_LONG)).toBeTruthy();
    expect(screen.getByText(`Download part ${STORY_BUDGET.links}`)).toBeTruthy();
    expect(screen.queryByText(`Download part ${STORY_BUDGET.links + 1}`)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: OPEN_POST_PAGE }));
    });
    expect(launched).toEqual([PAGE]);
    expect(AdsService.showInterstitialAd).not.toHaveBeenCalled();
  });

  it('past its budget with no page to open says so and offers nothing that does not work', () => {
    // Each repeat is five characters, so the text is 5/4 of the budget: a budget of 1,000 would
    // give 250 words and 1,250 characters.
    renderWithApp(<PostHtml html={`<p>${'word '.repeat(STORY_BUDGET.characters / 4)}</p>`} enableDownload />);
    drawTheRest();
    expect(screen.getByText(STORY_TOO_LONG)).toBeTruthy();
    expect(screen.queryByText(OPEN_POST_PAGE)).toBeNull();
  });

  it('starts again from its first part when another story takes its place', () => {
    const view = render(<PostHtml html={paragraphs(300)} enableDownload />);
    drawTheRest();
    // The same mounted component gets the new story, so its kept parts must be dropped during that
    // very render.
    view.rerender(<PostHtml html={paragraphs(200).replace(/Paragraph/g, 'Line')} enableDownload />);
    expect(screen.queryByText('Paragraph 1.')).toBeNull();
    expect(screen.getByText('Line 1.')).toBeTruthy();
    expect(screen.queryByText('Line 200.')).toBeNull();
    drawTheRest();
    expect(screen.getByText('Line 200.')).toBeTruthy();
  });
});
