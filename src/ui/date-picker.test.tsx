/*
 * Opens the date picker through the navigator harness and checks three things: the order of its
 * parts, how it holds to its bounds, and what its promise gives. Each test starts with `open`,
 * which mounts the dialog and hands back the pending result. The tests then change the selects by
 * test id and, where a result matters, press a button before awaiting it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showDatePicker, type DateOrder } from './date-picker';
import { renderWithNavigator } from './ui-test-harness';

/**
 * The call sits inside `act` so that the dialog is rendered before the lookup by role. `picked` is
 * assigned in that callback, which TypeScript can't follow, hence the `!`.
 */
function open(order: DateOrder, initial = '2001-03-09') {
  const harness = renderWithNavigator();
  let picked!: Promise<string | undefined>;
  act(() => {
    picked = showDatePicker(harness.context(), { initial, first: '1927-01-01', last: '2014-12-31', order, title: 'Date of birth' });
  });
  const dialog = screen.getByRole('dialog', { name: 'Date of birth' });
  const parts = () =>
    within(dialog)
      .getAllByRole('combobox')
      .map((select) => select.dataset.testid);
  return { picked, dialog, parts };
}

describe('showDatePicker', () => {
  it.each([
    ['dmy', ['date-picker-day', 'date-picker-month', 'date-picker-year']],
    ['mdy', ['date-picker-month', 'date-picker-day', 'date-picker-year']],
  ] as const)('puts the parts in the country order (%s) and gives the picked day', async (order, expected) => {
    const { picked, parts } = open(order);
    expect(parts()).toEqual(expected);
    // From 2001-03-09, the year gives 1990-03-09 and the month 1990-12-09; the untouched day stays
    // 9.
    fireEvent.change(screen.getByTestId('date-picker-year'), { target: { value: '1990' } });
    fireEvent.change(screen.getByTestId('date-picker-month'), { target: { value: '12' } });
    fireEvent.click(screen.getByTestId('date-picker-done'));
    expect(await picked).toBe('1990-12-09');
  });

  it('keeps inside the bounds and the length of the month', () => {
    open('dmy', '2020-05-31');
    const options = (testId: string) =>
      within(screen.getByTestId(testId))
        .getAllByRole('option')
        .map((option) => option.textContent);
    // Opened past the last day: on the last day.
    expect(screen.getByTestId('date-picker-year')).toHaveValue('2014');
    expect(screen.getByTestId('date-picker-day')).toHaveValue('31');
    // December 31 becomes February 31, which is cut to 28 because 2014 is not a leap year.
    fireEvent.change(screen.getByTestId('date-picker-month'), { target: { value: '2' } });
    expect(options('date-picker-day')).toHaveLength(28);
    expect(screen.getByTestId('date-picker-day')).toHaveValue('28');
    expect(options('date-picker-year')[0]).toBe('2014');
    expect(options('date-picker-year').at(-1)).toBe('1927');
  });

  it('gives nothing when cancelled', async () => {
    const { picked } = open('dmy');
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    expect(await picked).toBeUndefined();
  });
});
