/*
 * Holds three sections of the checkout page: the note for the outlet, the packaging choices and
 * the voucher tile. They are controlled views without state of their own: values come in as props,
 * and each tap or keystroke goes out through a callback. A change shows only after the parent
 * renders again with the new value.
 */
import type { RefObject } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { CheckoutPageState } from '../state/checkout-provider';
import styles from './checkout.module.css';

const tr = LocalizationHelper.tr;

/**
 * Used for both the field's limit and the counter, so the two agree. Both count UTF-16 units, so
 * many emoji use up two of the 30.
 */
export const REMARKS_MAX_LENGTH = 30;

interface CheckoutRemarksProps {
  /**
   * Attached to the textarea itself, so the owner of the ref can reach the field, for instance to
   * focus it or scroll to it.
   */
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * The field shows exactly this text. If the parent doesn't store what `onRemarks` reports,
   * typing has no visible effect.
   */
  remarks: string;
  /** The text as typed; the page cuts it to `REMARKS_MAX_LENGTH`. */
  onRemarks: (text: string) => void;
}

/** The customer's note for the outlet, with its length counter. */
export function CheckoutRemarks({ inputRef, remarks, onRemarks }: CheckoutRemarksProps) {
  // The label and the counter are tied to the field by fixed ids, so only one of these can be on a
  // page at a time.
  return (
    <section className={styles.section}>
      <label htmlFor="checkout-remarks" className={styles.sectionTitle}>
        {tr('App_CheckoutPage_CheckoutInfo_Label4')}
      </label>
      <textarea
        id="checkout-remarks"
        ref={inputRef}
        className={styles.remarks}
        rows={3}
        maxLength={REMARKS_MAX_LENGTH}
        placeholder={tr('App_CheckoutPage_CheckoutInfo_Label4_Placeholder')}
        value={remarks}
        onChange={(e) => onRemarks(e.target.value)}
        aria-describedby="remarks-counter"
        data-testid="remarks"
      />
      <span id="remarks-counter" className={styles.counter} data-testid="remarks-counter">
        {remarks.length}/{REMARKS_MAX_LENGTH}
      </span>
    </section>
  );
}

/** A tappable packaging choice. */
function PackagingItem({ title, isSelected, onTap, testId }: { title: string; isSelected: boolean; onTap: () => void; testId: string }) {
  // A native button already reacts to Enter and Space, so the checkbox role needs no key handling
  // here. The tick is hidden from screen readers because `aria-checked` carries the same state.
  return (
    <button type="button" role="checkbox" aria-checked={isSelected} className={styles.choice} onClick={onTap} data-testid={testId}>
      <span className={isSelected ? styles.tickOn : styles.tickOff} aria-hidden="true">
        {isSelected ? '✓' : ''}
      </span>
      <span className={styles.choiceTitle}>{title}</span>
    </button>
  );
}

/** Straws and a paper bag, each on or off. */
export function CheckoutPackaging({ page, onToggle }: { page: CheckoutPageState; onToggle: (which: 'straws' | 'bag') => void }) {
  // `onToggle` names the choice but not its new value; the receiver flips the flag it holds.
  return (
    <section className={styles.section} aria-labelledby="packaging-title" data-testid="packaging">
      <h2 id="packaging-title" className={styles.sectionTitle}>
        {tr('App_CheckoutPage_CheckoutInfo_Label5')} <em className={styles.hint}>{tr('App_CheckoutPage_CheckoutInfo_Label5_Text')}</em>
      </h2>
      <PackagingItem
        title={tr('App_CheckoutPage_CheckoutInfo_Label5_SelectionButton1')}
        isSelected={page.needStraws}
        onTap={() => onToggle('straws')}
        testId="packaging-straws"
      />
      <PackagingItem
        title={tr('App_CheckoutPage_CheckoutInfo_Label5_SelectionButton2')}
        isSelected={page.needPaperBag}
        onTap={() => onToggle('bag')}
        testId="packaging-bag"
      />
    </section>
  );
}

interface CheckoutVoucherProps {
  /**
   * Adds only the dot beside the title; the tile can be tapped either way.
   */
  voucherAvailable: boolean;
  /** The applied voucher's code, or empty. */
  voucherCode: string;
  /**
   * Not enough by itself: the bubble also disappears once the applied code is that offer's own.
   */
  showBuy1Free1: boolean;
  onBuy1Free1: () => void;
  onVoucher: () => void;
}

/** The voucher tile, with the buy-one-free-one bubble while that offer is open. */
export function CheckoutVoucher({ voucherAvailable, voucherCode, showBuy1Free1, onBuy1Free1, onVoucher }: CheckoutVoucherProps) {
  // With an empty code and the offer open, the bubble shows and the tile has its "none applied"
  // look. With `BUY1FREE1` applied the bubble goes and the tile changes to its applied look, while
  // any other code leaves the bubble in place. The comparison is exact, including case, and the
  // code itself is never displayed.
  return (
    <section className={styles.section} aria-labelledby="voucher-title">
      <div className={styles.sectionHeader}>
        <h2 id="voucher-title" className={styles.sectionTitle}>
          {tr('App_CheckoutPage_CheckoutInfo_Label6')}
          {voucherAvailable && <span className={styles.dot} role="img" aria-label={tr('App_CheckoutPage_CheckoutInfo_VoucherAvailable')} />}
        </h2>
        {showBuy1Free1 && voucherCode !== 'BUY1FREE1' && (
          <button type="button" className={styles.bubble} onClick={onBuy1Free1} data-testid="b1f1-bubble">
            {tr('App_CheckoutPage_CheckoutInfo_Label6_Button')}
          </button>
        )}
      </div>
      <button type="button" className={styles.voucherTile} onClick={onVoucher} data-testid="voucher-tile">
        <span className={voucherCode !== '' ? styles.voucherApplied : styles.voucherNone}>
          {voucherCode !== '' ? tr('App_CheckoutPage_CheckoutInfo_Label6_Text1') : tr('App_CheckoutPage_CheckoutInfo_Label6_Text2')}
        </span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>
    </section>
  );
}
