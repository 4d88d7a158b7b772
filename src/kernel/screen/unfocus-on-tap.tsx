import type { MouseEvent, ReactNode } from 'react';
import styles from './unfocus-on-tap.module.css';

/**
 * What counts as a view that handles a tap itself: controls, links, labels,
 * editable text, anything in the tab order, anything with an interactive role, and
 * any element marked `data-handles-tap` (a plain element with its own click
 * handler should carry it, or call `preventDefault()` on the click).
 */
const handlesTap = [
  'a[href]',
  'area[href]',
  'button',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  'video[controls]',
  'audio[controls]',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
  '[role="textbox"]',
  '[role="combobox"]',
  '[data-handles-tap]',
].join(',');

/** True when the tapped element or one around it handles the tap (see above). */
function isTapHandledInside(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest(handlesTap) !== null;
}

/** Takes the keyboard focus away from the focused field, which closes the on-screen keyboard. */
function unfocusCurrentField(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}

/**
 * A tap anywhere below that no inner view handles removes the keyboard
 * focus from the focused field. It only listens: the click still reaches
 * every handler, nothing is prevented or stopped. Taps in portals rendered
 * from below (dialogs, sheets) count too, because React bubbles them here.
 */
export function UnfocusOnTap({ children }: { children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.defaultPrevented) return;
    if (isTapHandledInside(event.target)) return;
    unfocusCurrentField(event.currentTarget.ownerDocument);
  };
  return (
    <div className={styles.root} onClick={onClick}>
      {children}
    </div>
  );
}
