/*
 * Covers the code field from typing to the answer of its completion action, and the digit filter
 * used for pasted text.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { codeDigits, OptInputField } from './sms-confirmation-screen';

describe('OptInputField', () => {
  it.each([
    ['a wrong code empties the boxes and puts the caret in the first one', true, ''],
    ['any other ending keeps what was typed', false, '1234'],
  ])('%s', async (_name, startOver, left) => {
    // The answer is the restart signal: true empties the field, false leaves it.
    const completed = vi.fn(async () => startOver);
    render(<OptInputField onCompleted={completed} />);
    const input = screen.getByTestId('otp-input');
    // The letter is dropped on the way, so the fourth digit, not the fourth key, completes the
    // code.
    await userEvent.type(input, '12a34');
    expect(input).toHaveValue('1234');
    // The field gives up focus on the fourth digit, before the delayed check runs.
    expect(input).not.toHaveFocus();
    await waitFor(() => expect(completed).toHaveBeenCalledWith('1234'));
    await waitFor(() => expect(input).toHaveValue(left));
    if (startOver) await waitFor(() => expect(input).toHaveFocus());
    else expect(input).not.toHaveFocus();
  });

  it('keeps the first four digits of a pasted code', () => {
    expect(codeDigits('98-76 54')).toBe('9876');
  });
});
