/*
 * Renders a page with one text field and many kinds of tap target, focuses the field, clicks a
 * target and checks whether the field still has the focus. Clicks nobody handles must blur it,
 * while clicks handled by a control, a marker or a handler must not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { UnfocusOnTap } from './unfocus-on-tap';

function Page({ onButton = () => {}, onMarked = () => {} }: { onButton?: () => void; onMarked?: () => void }) {
  return (
    <UnfocusOnTap>
      <div data-testid="blank">
        <p data-testid="text">Some text</p>
        <input aria-label="phone" />
        <button type="button" onClick={onButton}>
          <span data-testid="button-label">Send</span>
        </button>
        <div data-testid="marked" data-handles-tap="" onClick={onMarked} />
        <div data-testid="prevented" onClick={(e) => e.preventDefault()} />
        <div data-testid="stopped" onClick={(e) => e.stopPropagation()} />
        <div data-testid="dialog-box" tabIndex={-1} />
        {createPortal(
          <div role="dialog" aria-label="Pickup time">
            <p data-testid="sheet-text">Choose a time</p>
          </div>,
          document.body,
        )}
      </div>
    </UnfocusOnTap>
  );
}

const field = () => screen.getByLabelText('phone');

describe('UnfocusOnTap', () => {
  // 'dialog-box' has a tabindex of -1, which does not count as handling a tap, and 'sheet-text'
  // sits in a portal outside the wrapper's own elements.
  it.each(['blank', 'text', 'dialog-box', 'sheet-text'])('a tap on %s takes the focus from the field', (target) => {
    render(<Page />);
    field().focus();
    expect(field()).toHaveFocus();
    // `fireEvent.click` sends just the click event and moves no focus itself, so a lost focus
    // comes from the component.
    fireEvent.click(screen.getByTestId(target));
    expect(field()).not.toHaveFocus();
  });

  it('lets a button get its click, and leaves the focus to it', () => {
    const onButton = vi.fn();
    render(<Page onButton={onButton} />);
    field().focus();
    fireEvent.click(screen.getByTestId('button-label'));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(field()).toHaveFocus();
  });

  // Three different ways out: the marker is recognised in the capture phase, a prevented default
  // is noticed at the window, and a stopped click does not get that far.
  it.each(['marked', 'prevented', 'stopped'])('leaves the focus alone when %s handles the tap', (target) => {
    const onMarked = vi.fn();
    render(<Page onMarked={onMarked} />);
    field().focus();
    fireEvent.click(screen.getByTestId(target));
    expect(field()).toHaveFocus();
    if (target === 'marked') expect(onMarked).toHaveBeenCalledTimes(1);
  });

  it('stops listening once gone', () => {
    const { unmount } = render(<Page />);
    unmount();
    // This field is rendered without the wrapper, so a listener left behind by the unmounted page
    // would be the one to blur it.
    render(<input aria-label="phone" />);
    field().focus();
    fireEvent.click(document.body);
    expect(field()).toHaveFocus();
  });

  it('keeps the focus while the field itself is tapped', () => {
    render(<Page />);
    field().focus();
    fireEvent.click(field());
    expect(field()).toHaveFocus();
  });
});
