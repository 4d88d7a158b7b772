import { type ReactNode, useEffect, useRef } from 'react';
import styles from './unfocus-on-tap.module.css';

/**
 * What counts as a view that handles a tap itself: controls, links, labels,
 * editable text, anything in the tab order, anything with an interactive role, and
 * any element marked `data-handles-tap` (a plain element with its own click
 * handler should carry it, or call `preventDefault()` or `stopPropagation()`
 * on the click).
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
 * A tap anywhere in the window that no inner view handles removes the
 * keyboard focus from the focused field. It only listens: the click still
 * reaches every handler, nothing is prevented or stopped.
 *
 * It listens on the document, not on the views it wraps, so that taps in
 * portals (dialogs, sheets, the side rail) count under any view runtime:
 * React bubbles a portal's events through the view tree, preact/compat
 * only through the page's own elements. The tapped element is judged in the
 * capture phase, as it was tapped, before handlers change the views; the
 * focus goes once the click has passed every handler, unless one of them
 * prevented its default or stopped it.
 */
export function UnfocusOnTap({ children }: { children?: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const doc = root.current?.ownerDocument ?? document;
    const win = doc.defaultView;
    if (!win) return;
    let unhandled: Event | null = null;
    const onTapDown = (event: MouseEvent) => {
      unhandled = isTapHandledInside(event.target) ? null : event;
    };
    const onTapDone = (event: MouseEvent) => {
      if (event !== unhandled) return;
      unhandled = null;
      if (!event.defaultPrevented) unfocusCurrentField(doc);
    };
    doc.addEventListener('click', onTapDown, true);
    win.addEventListener('click', onTapDone);
    return () => {
      doc.removeEventListener('click', onTapDown, true);
      win.removeEventListener('click', onTapDone);
    };
  }, []);
  return (
    <div ref={root} className={styles.root}>
      {children}
    </div>
  );
}
