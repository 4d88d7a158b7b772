/*
 * Renders the text field, the static field and the action buttons of the address form and checks
 * them through the DOM. The label state is read from the `data-floating` attribute, not from class
 * names, so styling can change without touching these tests. Text fields go through a small
 * stateful wrapper, because typed text shows up only after it has passed through `onChange` and
 * come back as `value`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DeliveryAddressFormActions, InsideOutlineStaticField, InsideOutlineTextField, type InsideOutlineTextFieldProps } from './address-form-fields';

/**
 * `value` and `onChange` stand after the spread, so props given by a test can't replace the
 * wrapper's own state. `initial` sets the first text only.
 */
function Field(props: Partial<InsideOutlineTextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return <InsideOutlineTextField label="Title" testId="f" {...props} value={value} onChange={setValue} />;
}

/**
 * The test id sits on the input itself while the floating flag is on the box around it, so the
 * lookup climbs from one to the other.
 */
const box = () => screen.getByTestId('f').closest('[data-floating]') as HTMLElement;

describe('InsideOutlineTextField', () => {
  it('shows the label as a placeholder until focused or filled, and keeps it small with text', async () => {
    const user = userEvent.setup();
    render(<Field />);
    expect(box().dataset.floating).toBe('false');
    expect(screen.getByLabelText('Title')).toBe(screen.getByTestId('f'));
    // Clicking the label must focus the input, which works through the label's `htmlFor`;
    // user-event imitates that browser behaviour.
    await user.click(screen.getByText('Title'));
    expect(screen.getByTestId('f')).toHaveFocus();
    expect(box().dataset.floating).toBe('true');
    await user.tab();
    expect(box().dataset.floating).toBe('false');
    await user.type(screen.getByTestId('f'), 'Home');
    await user.tab();
    expect(screen.getByTestId('f')).not.toHaveFocus();
    expect(box().dataset.floating).toBe('true');
  });

  it('refuses an eleventh character, also pasted, and counts up to 10/10', async () => {
    const user = userEvent.setup();
    render(<Field maxLength={10} counterLimit={10} />);
    // Eleven characters are typed, so the last one, "3", is cut off.
    await user.type(screen.getByTestId('f'), 'Grandma 123');
    expect(screen.getByTestId('f')).toHaveValue('Grandma 12');
    expect(screen.getByTestId('f-counter')).toHaveTextContent('10/10');
    await user.clear(screen.getByTestId('f'));
    // `clear` leaves the field focused, and the paste lands there. Each emoji takes two UTF-16
    // units, so a limit counted by `length` would keep five of them instead of ten.
    await user.paste('😀'.repeat(12));
    expect(screen.getByTestId('f')).toHaveValue('😀'.repeat(10));
    expect(screen.getByTestId('f-counter')).toHaveTextContent('10/10');
  });

  it.each([
    ['a blank error', '   ', false],
    ['no error', null, false],
    ['an error', 'Please fill in', true],
  ])('%s shows an error line: %s', (_, errorText, shown) => {
    render(<Field errorText={errorText} isRequired />);
    expect(screen.queryByRole('alert')).toEqual(shown ? expect.anything() : null);
    if (shown) expect(screen.getByTestId('f')).toHaveAttribute('aria-invalid', 'true');
    else expect(screen.getByTestId('f')).not.toHaveAttribute('aria-invalid');
    expect(screen.getByTestId('f')).toHaveAttribute('aria-required', 'true');
  });
});

describe('InsideOutlineStaticField', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['Selangor', true],
  ])('state %j shows its value: %s', (value, shown) => {
    render(<InsideOutlineStaticField label="State" isRequired value={value} testId="s" />);
    expect(screen.getByTestId('s').dataset.floating).toBe(String(shown));
    // The mark brings its own leading space, and nothing separates it from the value, hence "State
    // *Selangor" without a second space.
    expect(screen.getByTestId('s')).toHaveTextContent(shown ? 'State *Selangor' : 'State *');
  });
});

describe('DeliveryAddressFormActions', () => {
  it('a grey Save still reacts; a grey Delete does nothing; no Delete for a new address', () => {
    const onSave = vi.fn();
    const onDelete = vi.fn();
    const { rerender } = render(<DeliveryAddressFormActions canSave={false} onSave={onSave} showDelete isDeleteDisabled onDelete={onDelete} />);
    fireEvent.click(screen.getByTestId('address-save'));
    // `canSave` changes just the colour: the click still reaches the page.
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('address-save')).toHaveStyle({ background: 'var(--color-grey)' });
    expect(screen.getByTestId('address-save')).toBeEnabled();
    expect(screen.getByTestId('address-delete')).toBeDisabled();
    fireEvent.click(screen.getByTestId('address-delete'));
    expect(onDelete).not.toHaveBeenCalled();
    // The same mocks are kept across the rerenders, so the single `onDelete` call counted below
    // comes from the enabled button.
    rerender(<DeliveryAddressFormActions canSave onSave={onSave} showDelete isDeleteDisabled={false} onDelete={onDelete} />);
    fireEvent.click(screen.getByTestId('address-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    rerender(<DeliveryAddressFormActions canSave onSave={onSave} showDelete={false} isDeleteDisabled={false} onDelete={onDelete} />);
    expect(screen.queryByTestId('address-delete')).toBeNull();
  });
});
