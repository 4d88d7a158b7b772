import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

/** Keeps the characters that user-event's keyboard reads as the start of a key name. */
const literally = (text: string) => text.replace(/[{[]/g, '$&$&');

/** True while the test fakes `setTimeout` (the set-up's own clock fakes `Date` only). */
const timersFaked = () => Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock');

/**
 * Brings a text field from what it holds to `text` as a person does at the
 * keyboard: keeps the start both share, deletes the rest with Backspace
 * from the end, and types the new rest, one key at a time. Each key is an
 * `input` event, which every view runtime reads (a bare `change` event
 * reaches React's `onChange` only).
 *
 * Under faked timers the keys go without pauses, at one moment of the fake
 * clock, and the clock is stepped by 0 ms meanwhile: Testing Library waits a
 * 0 ms timeout after each interaction and steps only Jest's clock itself.
 */
export async function editText(field: HTMLElement, text: string): Promise<void> {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) throw new Error('editText needs a text field');
  const current = field.value;
  let shared = 0;
  while (shared < current.length && shared < text.length && current[shared] === text[shared]) shared++;
  const keys = '{Backspace}'.repeat(current.length - shared) + literally(text.slice(shared));
  if (keys === '') return;
  // The caret goes to the end first: the keys above are counted from there.
  const atEnd = { initialSelectionStart: current.length, initialSelectionEnd: current.length };
  if (!timersFaked()) {
    await userEvent.setup().type(field, keys, atEnd);
    return;
  }
  let done = false;
  const typing = userEvent
    .setup({ delay: null })
    .type(field, keys, atEnd)
    .finally(() => {
      done = true;
    });
  while (!done) await vi.advanceTimersByTimeAsync(0);
  await typing;
}
