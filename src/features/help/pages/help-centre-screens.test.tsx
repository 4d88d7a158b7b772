/*
 * Renders the help centre's pieces and pages in a test DOM and checks what a customer sees and
 * which requests go out. Small pieces come first: highlighted questions, capitalised names,
 * weekday names and the support hours sheet. The page tests then mount the whole app, register an
 * answer for a URL pattern, open a page by route name and read either the screen or the recorded
 * requests. They share HelpCentreProvider and ToastQueue as single instances, so the app is
 * unmounted and the provider logged out after each page test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { ToastQueue } from '../../../ui/toast';
import { HelpCentreProvider } from '../state/help-centre-provider';
import { capitaliseWords, HighlightedQuestion, OperationHourBottomSheet, weekdayNames } from './help-centre-screen';
import en from '../../../../public/translations/en.json';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { OperatingHour } from '../../../data/models/help-centre/customer-support-operation-hour';
import { renderWithNavigator } from '../../../ui/ui-test-harness';
import { editText } from '../../../test/typing';

/**
 * The refusal travels in the body's status_code only: the Response gets no status of its own and
 * so is an HTTP 200. With the defaults the body reads status_code 422 with data null.
 */
const refused = (message: string, status = 422) => new Response(JSON.stringify({ status_code: status, message, data: null }));

describe('search questions as text runs', () => {
  // The cases fix what counts as a mark. In the first one the outer angle brackets stay as text
  // around ASAP, and in the last an opening em without its closing tag stays literal and
  // highlights nothing.
  it.each([
    ['What does <<em>ASAP</em>> mean?', 'What does <ASAP> mean?', ['ASAP']],
    ['<em>Pickup</em> and <em>delivery</em>', 'Pickup and delivery', ['Pickup', 'delivery']],
    ['<img src=x onerror="alert(1)"> <em>late</em>', '<img src=x onerror="alert(1)"> late', ['late']],
    ['An <em>open mark only', 'An <em>open mark only', []],
  ])('%s reads %s with %j highlighted, and makes no markup', (question, text, marked) => {
    const { container } = render(
      <p>
        <HighlightedQuestion question={question} />
      </p>,
    );
    // textContent leaves out real tags, so finding the img source in it shows that it was rendered
    // as characters. The last check confirms that no such element was created.
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(marked);
    expect(container.querySelector('img, em')).toBeNull();
  });

  // The rest of a word is lowered as well as its first letter raised (RAHMAN becomes Rahman),
  // while runs of blanks keep their length.
  it.each([
    ['aisyah RAHMAN', 'Aisyah Rahman'],
    ['  two  blanks', '  Two  Blanks'],
    ['', ''],
  ])('greets %j as %j', (name, shown) => {
    expect(capitaliseWords(name)).toBe(shown);
  });

  it('names the weekdays from Sunday in the language', () => {
    expect(weekdayNames('en')).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(weekdayNames('ms')[0]).toBe('Ahad');
  });
});

describe('the support hours sheet', () => {
  beforeEach(() => LocalizationHelper.setTexts(en));
  it.each([
    [true, 'Closed'],
    [false, '09:00 - 18:00'],
  ])('today closed %s: today’s row is bold and reads %s; other days keep their hours whatever their flag', (closedToday, todayText) => {
    // The day comes from the real clock, so the row under test changes with the day of the run.
    // The checks hold on each weekday because the hours are built around this value.
    const today = new Date().getDay();
    // The other six days are flagged closed on purpose. If their flag were shown, the count of
    // "Closed" below would be 6 or 7 instead of 0 or 1.
    const hours = Array.from({ length: 7 }, (_, day) => new OperatingHour(day, day === today ? closedToday : true, '09:00:00', '18:00:00'));
    renderWithNavigator(<OperationHourBottomSheet hours={hours} format={(hour) => HelpCentreProvider.instance.formatOperationHours(hour)} />);
    const rows = screen.getAllByRole('definition').map((dd) => dd.textContent);
    expect(screen.getByTestId('hours-today').querySelector('dd')?.textContent).toBe(todayText);
    expect(rows.filter((text) => text === 'Closed')).toHaveLength(closedToday ? 1 : 0);
    expect(screen.getAllByRole('term').map((dt) => dt.textContent)[0]).toBe('Sunday');
  });
});

describe('help centre pages', () => {
  let app: MountedApp;
  // These answers let the help centre open in each test. A test that needs another answer for the
  // same pattern registers it again before opening the page.
  beforeEach(async () => {
    app = await mountApp();
    app.answer(/\/api\/v3\/support-channels/, () =>
      envelope({ support_channels: [], operating_hours: [{ day_of_week: 1, is_close: false, open_time: '09:00:00', close_time: '18:00:00' }] }),
    );
    app.answer(/\/api\/v1\/faq\/categories-v2/, () => envelope([{ faq_section: 'Orders', faq_categories: [{ id: 2, name: 'Delivery', photo: '' }] }]));
  });
  afterEach(async () => {
    app.unmount();
    await HelpCentreProvider.instance.logout();
  });

  // Gives the search text of each search request in the order sent, read from the form-encoded
  // body, so one list checks both how many searches ran and what they asked.
  const searches = () =>
    app
      .requests()
      .filter((r) => r.url.endsWith('/faq/search'))
      .map((r) => new URLSearchParams(r.body as string).get('search'));

  it('searches once, 300 ms after the last keystroke and only from four characters', async () => {
    app.answer(/\/api\/v1\/faq\/search/, () =>
      envelope([{ category_id: 2, category: 'Delivery', question_id: 201, question: 'Why is my <em>delivery</em> late?', answer: '<p>Traffic.</p>' }]),
    );
    void app.open('help_centre_page');
    const field = await screen.findByTestId('help-search');
    await editText(field, 'del');
    // 400 ms is longer than the 300 ms delay, so an empty list here means three characters start
    // no search, not that one is still waiting.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(searches()).toEqual([]);
    // "deli" is already long enough to search for. Only the last text reaches the server because
    // each edit follows before the delay of the one before has run out.
    for (const text of ['deli', 'deliv', 'delivery']) await editText(field, text);
    const row = await screen.findByTestId('search-result-201');
    expect(searches()).toEqual(['delivery']);
    expect(row.textContent).toBe('[Delivery] Why is my delivery late?');
    expect(within(row).getByText('delivery', { selector: 'mark' })).toBeTruthy();
    fireEvent.click(row);
    expect(await screen.findByTestId('faq-answer-page')).toBeTruthy();
    // The field was found before the result was tapped, so this reads the same input after the
    // answer page opened: following a result empties the search.
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('says why when the FAQ sections do not load, and loads them on retry', async () => {
    // The answer function reads this variable at each request, so setting it to false changes what
    // the retry receives without registering a new answer.
    let fail = true;
    app.answer(/\/api\/v1\/faq\/categories-v2/, () =>
      fail
        ? refused('The help centre is being updated.', 503)
        : envelope([{ faq_section: 'Orders', faq_categories: [{ id: 2, name: 'Delivery', photo: '' }] }]),
    );
    void app.open('help_centre_page');
    expect((await screen.findByTestId('help-centre-error')).textContent).toContain('The help centre is being updated.');
    fail = false;
    fireEvent.click(screen.getByTestId('help-centre-retry'));
    expect(await screen.findByTestId('faq-category-2')).toBeTruthy();
  });

  it('a category that does not load says why; question 21 opens the buy-one-free-one guide instead of an answer', async () => {
    let fail = true;
    app.answer(/\/api\/v1\/faq\/categories\/3$/, () =>
      fail
        ? refused('This category is no longer available.', 404)
        : envelope([{ id: 21, question: 'How does buy one, free one work?', answer: '<p>Claim it.</p>' }]),
    );
    void app.open('help_centre_faq_page', { category_id: '3', category_name: 'Points and levels' });
    expect((await screen.findByTestId('faq-category-error')).textContent).toContain('This category is no longer available.');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(await screen.findByTestId('faq-question-21'));
    await waitFor(() => expect(app.stack().at(-1)).toBe('b1f1_guide_page'));
  });

  it('keeps a rating: the bar goes after a rating and stays away on the next opening', async () => {
    app.answer(/\/api\/v1\/faq\/rate/, () => envelope({ faq_question_id: 301, is_useful: 1 }));
    void app.open('help_centre_faq_answer_page', { answer: '<p>Twelve months.</p>', question_id: 301 });
    fireEvent.click(await screen.findByTestId('faq-rate-good'));
    // The bar may take longer to go than the one second waitFor allows by default, hence the
    // longer limit.
    await waitFor(() => expect(screen.queryByTestId('faq-rate-bar')).toBeNull(), { timeout: 2000 });
    expect(Object.fromEntries(new URLSearchParams(app.requests().find((r) => r.url.endsWith('/faq/rate'))!.body as string))).toEqual({
      faq_question_id: '301',
      is_useful: '1',
    });
    act(() => app.nav().pop());
    void app.open('help_centre_faq_answer_page', { answer: '<p>Twelve months.</p>', question_id: 301 });
    await screen.findByTestId('faq-answer-page');
    // A check for something absent passes at once on a page still being drawn. The short wait
    // gives a bar that should not be there the time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('faq-rate-bar')).toBeNull();
  });

  it('a refused rating says why and keeps the bar', async () => {
    app.answer(/\/api\/v1\/faq\/rate/, () => refused('You have rated this answer already.'));
    // Uses a question other than the 301 rated in the test before, so the result does not depend
    // on a rating kept from there.
    void app.open('help_centre_faq_answer_page', { answer: '<p>Twelve months.</p>', question_id: 302 });
    fireEvent.click(await screen.findByTestId('faq-rate-bad'));
    await waitFor(() => expect(ToastQueue.instance.current?.message).toBe('You have rated this answer already.'));
    expect(screen.getByTestId('faq-rate-bar')).toBeTruthy();
    expect(HelpCentreProvider.instance.ratedQuestionIds).not.toContain('302');
  });
});
