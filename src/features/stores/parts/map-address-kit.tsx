/**
 * What the pages that pick an address on a map share: the waiting helper
 * of the map's first rest, the glyphs, the centre pin and the field blur
 * before the map takes a drag.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import styles from '../pages/map-address-page.module.css';

const tr = LocalizationHelper.tr;

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The promise runs its callback at once, so `resolve` is set before the return. There is no reject
 * side, so a waiter stays waiting until `resolve` is called. A promise settles once and later
 * calls do nothing, which is why a map made again needs a new deferred.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function LocateGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="4" fill="var(--color-brand-navy)" />
      <circle cx="12" cy="12" r="7.5" fill="none" stroke="var(--color-brand-navy)" strokeWidth="1.8" />
      <path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3" stroke="var(--color-brand-navy)" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function SearchGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="var(--color-grey)" strokeWidth="2.2" />
      <path d="M15.5 15.5 21 21" stroke="var(--color-grey)" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Holds no position of its own; the map moves beneath it. Both shapes have their head around (24,
 * 22), so the white dot stays still when `lifted` swaps the pointed pin for the plain disc.
 */
export function CentrePin({ lifted }: { lifted: boolean }) {
  return (
    <div className={styles.pin} data-lifted={lifted} aria-hidden="true">
      <div className={styles.tooltip}>{tr('App_DragAddressPage_MoveEditLocation_Tooltip')}</div>
      <div className={styles.pinBody}>
        <svg viewBox="0 0 48 64" className={styles.pinPicture}>
          {lifted ? (
            <circle cx="24" cy="22" r="20" fill="var(--color-map-pin-red)" />
          ) : (
            <path d="M24 2C12 2 3 11 3 22c0 15 21 40 21 40s21-25 21-40C45 11 36 2 24 2z" fill="var(--color-map-pin-red)" />
          )}
          <circle cx="24" cy="22" r="8" fill="var(--color-white)" />
        </svg>
        <div className={styles.stem} />
      </div>
      <div className={styles.shadow} />
    </div>
  );
}

/**
 * Only a text field loses the focus; a focused button keeps it. The `instanceof` test also covers
 * a null `activeElement` and elements that are not HTML, such as a focused SVG.
 */
export function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) focused.blur();
}
