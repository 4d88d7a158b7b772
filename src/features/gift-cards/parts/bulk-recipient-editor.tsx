/**
 * The recipients of a bulk purchase sent to people: one collapsible row per
 * recipient (a phone number with its calling code, or an e-mail address, and
 * a name) and the button that adds a row. Rows grow in and shrink away; a row
 * taken out stays drawn until it has shrunk away, and only then are its
 * inputs released.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { ContactService } from './contact-service';
import { PhonePrefixDialog } from './phone-prefix-picker';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { recipientPhoneText } from '../gift-card-amount';
import { BULK_PURCHASE_PAGE, GiftCardBulkPurchaseProvider, MAX_BULK_CARDS } from '../state/gift-card-bulk-purchase-provider';
import { GiftCardSendType } from '../../../app-state/wallet/gift-card-provider';
import type { RecipientSentInfo } from '../state/recipient-sent-info';
import { callingCodeEntry } from './recipient-info';
import { digitsOnly, lengthLimit, RecipientInfoTextField, TextLabel } from './gift-card-form-fields';
import formStyles from './gift-card-form.module.css';
import styles from './bulk-purchase.module.css';

const tr = LocalizationHelper.tr;
/** How long a row takes to grow in or shrink away. */
export const ROW_ANIMATION_MS = 200;

/**
 * Logs under the bulk page without waiting, so the handlers below carry on at once.
 */
const log = (event: string) => void AnalyticsHelper.logEvent(BULK_PURCHASE_PAGE, event);

/** A row's phone number: the calling-code chip, the digits (cut to the code's length) and the contact link. */
function PhoneField({ row, redraw }: { row: RecipientSentInfo; redraw: () => void }) {
  const context = useViewContext();
  const country = useWatch(CountryProvider);
  // A blank prefix on the row means none was picked for it, and the customer's country code is
  // shown instead.
  const code = row.phonePrefix !== '' ? row.phonePrefix : (country.countryCode ?? '');
  const entry = callingCodeEntry(country.callingCodes, code);
  const several = country.callingCodes.length > 1;
  // Null when the code has no known entry or no limit; the input then accepts digits of any
  // length.
  const limit = entry?.maxLength ?? null;
  const pickCode = () => {
    log('country_prefix_on_tap');
    // The tap is logged first, but with a single calling code there is nothing to choose and no
    // listing opens.
    if (!several) return;
    void PhonePrefixDialog.showListing(
      (picked) => {
        log('country_prefix_on_tap');
        // Code and pattern are stored together, so the row never pairs a new code with the pattern
        // of the old one. The redraw is needed because the row is a mutable object that React does
        // not watch.
        row.updatePhonePrefix(picked.code, picked.regex);
        redraw();
        if (!context.mounted) return;
        // Closes the listing, which stays open after a choice until it is popped. The check before
        // it avoids popping a route after this field has gone.
        context.rootNavigator.pop();
        // A number typed under a longer limit is cut to the new one: with a limit of 8,
        // "1234567890" becomes "12345678".
        if (picked.maxLength !== null && row.phone.length > picked.maxLength) row.setPhone(row.phone.slice(0, picked.maxLength));
      },
      context,
      BULK_PURCHASE_PAGE,
      row.phonePrefix,
    );
  };
  const selectContact = async () => {
    log('select_contact_on_tap');
    (document.activeElement as HTMLElement | null)?.blur?.();
    const picked = await ContactService.onSelectContact(context);
    // Without a chosen contact, or if the field went away during the wait, the row keeps its
    // values and errors.
    if (!picked || !context.mounted) return;
    // The old errors belong to the values being replaced, so they are cleared before the contact's
    // number and name go in. Nothing is checked at this point.
    row.phoneError = false;
    row.nameError = false;
    row.hasError = false;
    row.setPhone(picked.phoneNumber);
    row.setName(picked.name);
    redraw();
  };
  // The key follows the calling-code entry, so picking another code mounts a new input with that
  // code's length limit in place of the old one.
  return (
    <RecipientInfoTextField
      key={entry?.id ?? 'none'}
      label={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label1')}
      value={row.phone}
      placeholder={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label1Placeholder')}
      inputMode="numeric"
      type="tel"
      inputFormatters={limit !== null ? [digitsOnly, lengthLimit(limit)] : [digitsOnly]}
      onChange={(text) => {
        row.setPhone(recipientPhoneText(text, row.phonePrefix));
        // A redraw is asked for only when an error has to disappear; ordinary typing just updates
        // the row.
        if (row.phoneError) {
          row.phoneError = false;
          row.hasError = false;
          redraw();
        }
      }}
      testId="bulk-recipient-phone"
      prefixWidget={
        <button type="button" className={formStyles.chip} aria-label={`+${code}`} aria-haspopup={several ? 'dialog' : undefined} onClick={pickCode}>
          +{code}
          {several ? ' ›' : ''}
        </button>
      }
      suffixWidget={
        <button type="button" className={formStyles.link} onClick={() => void selectContact()}>
          {tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label1TextButton')}
        </button>
      }
    />
  );
}

/** A row's contact (by the send type) and name inputs, each with its error. */
export function RecipientInfoDetails({ row, redraw }: { row: RecipientSentInfo; redraw: () => void }) {
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const byPhone = bulk.sentGiftCardType === GiftCardSendType.phoneNumber;
  // A filled but rejected number gets a different message from a missing one. The choice is made
  // at each drawing, but shows only while `phoneError` is set.
  const phoneMessage = row.phone !== '' ? 'App_GiftCardPurchasePage_VerifyInput_ErrorMessage4' : 'App_GiftCardPurchasePage_VerifyInput_ErrorMessage3';
  return (
    <div className={styles.details}>
      <TextLabel text={tr(byPhone ? 'App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label1' : 'App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label2')} />
      {byPhone ? (
        <PhoneField row={row} redraw={redraw} />
      ) : (
        <RecipientInfoTextField
          label={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label2')}
          value={row.email}
          placeholder={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label2Placeholder')}
          inputMode="email"
          type="email"
          onChange={(text) => {
            // The address is kept apart from the phone number on the row, and the send type
            // decides which of the two is shown and which error can appear.
            row.setEmail(text);
            if (row.emailError) {
              row.emailError = false;
              row.hasError = false;
              redraw();
            }
          }}
          testId="bulk-recipient-email"
        />
      )}
      {byPhone && row.phoneError && <p className={formStyles.error}>{tr(phoneMessage)}</p>}
      {!byPhone && row.emailError && <p className={formStyles.error}>{tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage5')}</p>}
      <TextLabel text={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label3')} />
      <RecipientInfoTextField
        label={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label3')}
        value={row.name}
        placeholder={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Label3Placeholder')}
        onChange={(text) => {
          row.setName(text);
          if (row.nameError) {
            row.nameError = false;
            row.hasError = false;
            redraw();
          }
        }}
        testId="bulk-recipient-name"
      />
      {row.nameError && <p className={formStyles.error}>{tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage7')}</p>}
    </div>
  );
}

export interface RecipientInfoContainerProps {
  readonly index: number;
  readonly row: RecipientSentInfo;
  /** Drawn shrinking away: no taps. */
  readonly leaving?: boolean;
  readonly entering?: boolean;
  /**
   * Decides whether the delete link is drawn. A leaving row is given the list's length plus one,
   * so on going from two rows to one it still gets 2 and keeps its link while it shrinks.
   */
  readonly rowCount: number;
  /**
   * Optional because a leaving row is drawn without it: it has already been taken out of the list.
   */
  onDelete?(index: number): void;
}

/** One recipient's box: the title, the delete link with more than one row, the arrow, and the fields while open. */
export function RecipientInfoContainer({ index, row, leaving = false, entering = false, rowCount, onDelete }: RecipientInfoContainerProps) {
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  // The row is changed in place, which React cannot see, so raising this counter is what redraws
  // the box and its fields.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const title = tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_Title', { index: String(index + 1) });
  const toggle = () => {
    log('recipient_info_expanded_on_tap');
    const contact = bulk.sentGiftCardType === GiftCardSendType.email ? row.email : row.phone;
    // Only a row without a name and without a contact of the current send type opens or closes.
    // With either filled in the tap is logged and the fields stay as they are.
    if (row.name !== '' || contact !== '') return;
    // The open state lives on the row and not in this component, so other code, such as the
    // entering effect of the list, can read it.
    row.expanded = !row.expanded;
    redraw();
  };
  const className = [styles.row, leaving ? styles.leaving : '', entering ? styles.entering : ''].join(' ');
  // While leaving, `inert` keeps taps and focus out and `aria-hidden` hides the box from screen
  // readers. Otherwise undefined drops both attributes.
  return (
    <div className={className} data-scroll-key={row.scrollKey} data-testid="bulk-recipient" aria-hidden={leaving || undefined} inert={leaving || undefined}>
      <div className={styles.rowHeader}>
        <button type="button" className={styles.rowTitle} aria-expanded={row.expanded} onClick={toggle}>
          {title}
        </button>
        {rowCount > 1 && (
          <button type="button" className={styles.delete} onClick={() => onDelete?.(index)}>
            {tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3_TextButton1')}
          </button>
        )}
        <span className={styles.arrow} aria-hidden="true">
          {row.expanded ? '▴' : '▾'}
        </span>
      </div>
      {row.expanded && <RecipientInfoDetails row={row} redraw={redraw} />}
    </div>
  );
}

interface Leaving {
  readonly row: RecipientSentInfo;
  /**
   * The row's place before it was removed, used to draw it there again.
   */
  readonly index: number;
  /**
   * Makes the drawing key unique, so a row that leaves, returns and leaves again does not share a
   * key with its earlier entry.
   */
  readonly id: number;
}

/** The recipient rows, in order, with the rows still shrinking away drawn where they were. */
export function GiftCardRecipientInfoList() {
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [entering, setEntering] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const nextId = useRef(0);
  // The rows whose inputs still wait to be released. It is kept beside the `leaving` state because
  // the effect's cleanup needs the current set, not the one of an old render.
  const pending = useRef(new Set<RecipientSentInfo>());

  // Takes rows the holder has already dropped, draws them for the length of the animation, and
  // then releases their inputs. Releasing at once would pull the inputs from under a box still on
  // screen.
  const leave = (rows: readonly { row: RecipientSentInfo; index: number }[]) => {
    const added = rows.map(({ row, index }) => ({ row, index, id: (nextId.current += 1) }));
    for (const { row } of added) pending.current.add(row);
    setLeaving((current) => [...current, ...added]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      for (const { row } of added) {
        pending.current.delete(row);
        // A row back in the list keeps its inputs.
        if (!bulk.recipientList.includes(row)) row.release();
      }
      // Entries are matched by identity, so rows of another batch that began to leave later stay
      // until their own timer ends.
      setLeaving((current) => current.filter((entry) => !added.includes(entry)));
    }, ROW_ANIMATION_MS);
    timers.current.add(timer);
  };
  const leaveRef = useRef(leave);
  // The effect below registers its callback once per holder; going through this ref lets that
  // callback reach the `leave` of the latest render.
  leaveRef.current = leave;

  useEffect(() => {
    const rowTimers = timers.current;
    const rows = pending.current;
    // Lets the holder hand over rows it drops in bulk. They all get index 0, so they shrink away
    // ahead of whatever rows the list now has.
    bulk.setRecipientListKey({ removeAll: (old) => leaveRef.current(old.map((row) => ({ row, index: 0 }))) });
    return () => {
      bulk.setRecipientListKey(null);
      for (const timer of rowTimers) clearTimeout(timer);
      // With the timers stopped nobody else would release the waiting rows, so it is done here. A
      // row that is back in the list is left alone.
      for (const row of rows) if (!bulk.recipientList.includes(row)) row.release();
    };
  }, [bulk]);

  const remove = (index: number) => {
    log('recipient_info_delete_on_tap');
    const row = bulk.removeRecipient(index);
    // The holder removes first and returns the row; if it returns none, nothing is animated. The
    // index is still the place the row had before.
    if (row) leave([{ row, index }]);
  };

  const last = bulk.recipientList.at(-1);
  useEffect(() => {
    // Only an open last row is marked as entering; an empty list or a closed last row needs no
    // animation.
    if (last === undefined || !last.expanded) return;
    setEntering(last.scrollKey);
    const timer = setTimeout(() => setEntering(null), ROW_ANIMATION_MS);
    // If another row follows within the 200 ms, the earlier timer is dropped so it cannot end the
    // new row's animation too soon.
    return () => clearTimeout(timer);
  }, [last]);

  const items: Array<{ key: string; view: React.ReactNode }> = bulk.recipientList.map((row, index) => ({
    key: row.scrollKey,
    view: <RecipientInfoContainer index={index} row={row} rowCount={bulk.recipientList.length} entering={entering === row.scrollKey} onDelete={remove} />,
  }));
  for (const { row, index, id } of leaving) {
    // Puts the leaving row back where it was: with A, B, C and B deleted, the list is A, C and
    // index 1 draws A, B, C again. An index past the end goes last.
    items.splice(Math.min(index, items.length), 0, {
      key: `leaving-${id}`,
      view: <RecipientInfoContainer index={index} row={row} rowCount={bulk.recipientList.length + 1} leaving />,
    });
  }
  return (
    <section>
      <TextLabel text={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label3')} />
      <div className={styles.rows}>
        {items.map((item) => (
          <div key={item.key}>{item.view}</div>
        ))}
      </div>
    </section>
  );
}

/** Adds an open row while one may be added; with an incomplete row marks it instead; spent at 20 rows. */
export function GiftCardRecipientAddButton() {
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const count = bulk.recipientList.length;
  const spent = count >= MAX_BULK_CARDS && !bulk.canAddRecipient;
  // A tap has three results: a new row, marks on the incomplete ones, or, at the limit, just the
  // log entry. The button is only announced as disabled, so that last tap still gets here.
  const tap = () => {
    log('add_recipient_on_tap');
    if (bulk.canAddRecipient) bulk.addRecipient();
    else if (count < MAX_BULK_CARDS) bulk.addRecipientValidation();
  };
  return (
    <button
      type="button"
      className={spent ? styles.addSpent : styles.add}
      aria-label={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_AddRecipient')}
      aria-disabled={spent || undefined}
      onClick={tap}
      data-testid="bulk-add-recipient"
    >
      +
    </button>
  );
}
