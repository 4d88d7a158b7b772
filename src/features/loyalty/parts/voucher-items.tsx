/**
 * The voucher cards of the wallet, the rewards tab and the checkout's voucher
 * choice. They hold no state: the list owns the records and the selection,
 * and a tap opens the details page of the record.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useRoute } from '../../../kernel/navigator';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { OrdinalNumber } from '../../../lib/ordinal-number';
import type { Voucher } from '../../../data/models/voucher/voucher';
import type { PartnershipVoucher } from '../../../data/models/voucher/partnership-voucher';
import type { RefereePerk } from '../../../data/models/referral/referee-perk';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { loyaltyNavigation } from '../navigation';
import { dayText, minimumText, remainingDays, type DayTextKeys, type MinimumTextKeys } from '../voucher-rules';
import styles from './vouchers.module.css';

const tr = LocalizationHelper.tr;

const VOUCHER_DAYS: DayTextKeys = {
  singular: 'App_General_VoucherInfo_SingularText3',
  plural: 'App_General_VoucherInfo_PluralText3',
  fixed: 'App_General_VoucherInfo_Text4',
};
const PARTNER_DAYS: DayTextKeys = {
  singular: 'App_General_PartnershipVouchersInfo_SingularText3',
  plural: 'App_General_PartnershipVouchersInfo_PluralText3',
  fixed: 'App_General_PartnershipVouchersInfo_Text4',
};
const VOUCHER_MINIMUM: MinimumTextKeys = { singular: 'App_General_VoucherInfo_SingularText5', plural: 'App_General_VoucherInfo_PluralText5' };

/** The days left of a record in the selected country's zone, now. */
export function useRemainingDays(expiredAt: Date | null): number | null {
  const zone = useSelect(CountryProvider, (c) => c.timeZoneLocation);
  return remainingDays(expiredAt, new Date(), zone);
}

/** The name of the page the item is shown in, for its analytics. */
function useShownIn(): string {
  return useRoute()?.settings.name ?? '';
}

function logDetailsTap(page: string, id: number | null, promocode?: string): void {
  const parameters: Record<string, string | number> = {};
  if (id !== null) parameters.voucher_id = id;
  if (promocode !== undefined) parameters.promocode = promocode;
  void AnalyticsHelper.logEvent(page, 'details_on_tap', parameters);
}

function SelectionMark({
  selected,
  label,
  onToggle,
  enabled = onToggle !== undefined,
}: {
  selected: boolean;
  label: string;
  onToggle?: () => void;
  enabled?: boolean;
}) {
  return (
    <button type="button" role="checkbox" aria-checked={selected} aria-label={label} className={styles.mark} onClick={onToggle} disabled={!enabled}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill={selected ? 'var(--color-brand-navy)' : 'var(--color-track-idle)'} />
        <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="var(--color-white)" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

function LockPicture() {
  return (
    <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
      <rect x="5" y="10" width="14" height="11" rx="2" fill="var(--color-white)" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="var(--color-white)" strokeWidth="2" />
    </svg>
  );
}

export interface VoucherItemProps {
  voucher: Voucher;
  /** The selection toggle; given only at checkout. */
  onSelectionChanged?: (selected: boolean) => void;
  /** Handed to the details page as its select action; given only at checkout. */
  onSelect?: () => void;
  isSelected?: boolean;
  /** Drawn as a past voucher: used or expired, grey, no taps. */
  isExpired?: boolean;
  /** Page name for analytics; the page the item is shown in when absent. */
  fromPage?: string;
}

function voucherDayLine(voucher: Voucher, isExpired: boolean, days: number | null): { text: string; urgent: boolean } {
  if (isExpired) return { text: tr(voucher.wasUsed ? 'App_General_VoucherInfo_Text2' : 'App_General_VoucherInfo_Text1'), urgent: false };
  return dayText(days, VOUCHER_DAYS);
}

interface VoucherStripProps {
  voucher: Voucher;
  dayLine: string;
  dayClass: string | undefined;
  isExpired: boolean;
  isSelected: boolean;
  onSelectionChanged?: (selected: boolean) => void;
  toggleable: boolean;
}

/** The bottom strip: days left and minimum; at checkout the selection mark, and the whole strip selects. */
function VoucherStrip({ voucher, dayLine, dayClass, isExpired, isSelected, onSelectionChanged, toggleable }: VoucherStripProps) {
  const currency = useSelect(CountryProvider, (c) => c.currency ?? '');
  const toggle = toggleable && onSelectionChanged ? () => onSelectionChanged(!isSelected) : undefined;
  return (
    // The whole strip is the selection's tap target; the mark in it is the keyboard's (its click reaches the strip).
    <div
      className={`${styles.strip} ${onSelectionChanged ? '' : styles.stripCentred} ${toggle ? styles.stripTappable : ''}`}
      data-testid="voucher-strip"
      onClick={toggle}
    >
      <div className={styles.stripGroup}>
        <span className={styles.small}>{tr('App_General_VoucherInfo_Label1')}</span>
        <span className={dayClass}>{dayLine}</span>
      </div>
      <div className={styles.stripGroup}>
        <span className={styles.small}>{tr('App_General_VoucherInfo_Label2')}</span>
        <span className={isExpired ? styles.muted : styles.primary}>{minimumText(voucher, currency, VOUCHER_MINIMUM)}</span>
      </div>
      {onSelectionChanged && (
        <SelectionMark selected={isSelected} label={tr('App_General_VoucherInfo_Select', { code: voucher.promocode })} enabled={toggleable} />
      )}
    </div>
  );
}

/** An ordinary voucher: picture, days left, minimum; at checkout a selection mark; a locked voucher under its cover. */
export function VoucherItem({ voucher, onSelectionChanged, onSelect, isSelected = false, isExpired = false, fromPage }: VoucherItemProps) {
  const context = useViewContext();
  const shownIn = useShownIn();
  const days = useRemainingDays(voucher.expiredAt);
  const dayLine = voucherDayLine(voucher, isExpired, days);
  const locked = !isExpired && voucher.isLocked;
  const toggleable = onSelectionChanged !== undefined && !locked && !isExpired;

  const openDetails = (withSelect: boolean, page: string) => {
    logDetailsTap(page, voucher.id, voucher.promocode);
    void loyaltyNavigation.push(context.navigator, 'voucher_details_page', { voucher, on_select: withSelect ? onSelect : undefined });
  };
  const dayClass = isExpired ? styles.muted : dayLine.urgent ? styles.urgent : styles.primary;

  return (
    <article className={`${styles.card} ${isSelected ? styles.selectedCard : ''}`} data-testid="voucher-item" aria-label={voucher.promocode}>
      {isExpired ? (
        <img className={`${styles.picture} ${styles.greyscale}`} src={reduceImageResolution(voucher.image)} alt="" />
      ) : (
        <button type="button" className={styles.pictureButton} onClick={() => openDetails(true, fromPage ?? shownIn)} aria-label={voucher.promocode}>
          <img className={styles.picture} src={reduceImageResolution(voucher.image)} alt="" />
        </button>
      )}
      <VoucherStrip
        voucher={voucher}
        dayLine={dayLine.text}
        dayClass={dayClass}
        isExpired={isExpired}
        isSelected={isSelected}
        onSelectionChanged={onSelectionChanged}
        toggleable={toggleable}
      />
      {locked && (
        <button type="button" className={styles.lockCover} onClick={() => openDetails(false, shownIn)}>
          <LockPicture />
          <span>{tr('App_General_VoucherInfo_Button')}</span>
        </button>
      )}
    </article>
  );
}

export type LoyaltyVoucherItemProps = Omit<VoucherItemProps, 'isExpired'>;

/** A loyalty voucher: a card with its validity date; a tap opens the details. */
export function LoyaltyVoucherItem({ voucher, onSelectionChanged, onSelect, isSelected = false, fromPage }: LoyaltyVoucherItemProps) {
  const context = useViewContext();
  const shownIn = useShownIn();
  const date = voucher.expiredAt === null ? '' : DateFormatHelper.format('dd/MM/yyyy').format(voucher.expiredAt);
  const open = () => {
    logDetailsTap(fromPage ?? shownIn, voucher.id, voucher.promocode);
    void loyaltyNavigation.push(context.navigator, 'voucher_details_page', { voucher, on_select: onSelect });
  };
  return (
    <article className={`${styles.loyaltyRow} ${isSelected ? styles.selectedCard : ''}`} data-testid="loyalty-voucher-item" aria-label={voucher.promocode}>
      <button type="button" className={styles.loyaltyCard} onClick={open}>
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <rect x="3" y="9" width="18" height="12" rx="2" fill="var(--color-brand-navy)" />
          <rect x="2" y="6" width="20" height="4" rx="1" fill="var(--color-brand-navy-muted)" />
          <path d="M12 6v15" stroke="var(--color-white)" strokeWidth="2" />
        </svg>
        <span className={styles.loyaltyTexts}>
          <strong className={styles.primary}>{tr('App_General_LoyaltyVoucherInfo_Text1')}</strong>
          <span className={styles.small}>{tr('App_General_LoyaltyVoucherInfo_Text2', { date })}</span>
        </span>
      </button>
      {onSelectionChanged && (
        <>
          <span className={styles.loyaltyDivider} aria-hidden="true" />
          <SelectionMark
            selected={isSelected}
            label={tr('App_General_VoucherInfo_Select', { code: voucher.promocode })}
            onToggle={() => onSelectionChanged(!isSelected)}
          />
        </>
      )}
    </article>
  );
}

/** A partner brand's voucher: picture and days left; a tap on the picture opens its details with the code. */
export function PartnerShipVoucherItem({ voucher, onUpdate }: { voucher: PartnershipVoucher; onUpdate?: () => Promise<void> }) {
  const context = useViewContext();
  const shownIn = useShownIn();
  const line = dayText(useRemainingDays(voucher.expiredAt), PARTNER_DAYS);
  const open = () => {
    // The code is the customer's own, accepted by the partner: it stays out of analytics.
    logDetailsTap(shownIn, voucher.id);
    void loyaltyNavigation.push(context.navigator, 'partnership_voucher_details_page', { voucher, on_update: onUpdate });
  };
  return (
    <article className={styles.card} data-testid="partnership-voucher-item" aria-label={voucher.name}>
      <button type="button" className={styles.pictureButton} onClick={open} aria-label={voucher.name}>
        <img className={styles.picture} src={reduceImageResolution(voucher.image)} alt="" />
      </button>
      <div className={`${styles.strip} ${styles.stripCentred}`}>
        <div className={styles.stripGroup}>
          <span className={styles.small}>{tr('App_General_PartnershipVouchersInfo_Label1')}</span>
          <span className={line.urgent ? styles.urgent : styles.primary}>{line.text}</span>
        </div>
      </div>
    </article>
  );
}

/** A perk waiting for a customer who joined with a referral code. */
export function RefereePerkItem({ perk }: { perk: RefereePerk }) {
  const context = useViewContext();
  const open = () => void loyaltyNavigation.push(context.navigator, 'referee_perk_details_page', perk);
  return (
    <button type="button" className={styles.perk} onClick={open} data-testid="referee-perk-item">
      {perk.image !== '' && <img className={styles.perkPicture} src={reduceImageResolution(perk.image)} alt="" />}
      <span className={styles.perkVeil}>
        {perk.title !== '' && <strong className={styles.primary}>{perk.title}</strong>}
        {perk.toUnlock !== null && (
          <span className={styles.perkUnlock}>{tr('App_General_RefereePerkInfo_Message1', { unlock: OrdinalNumber.toStringAsOrdinal(perk.toUnlock) })}</span>
        )}
      </span>
    </button>
  );
}

/** The empty list of the wallet, the rewards tab and the checkout's voucher choice. */
export function NoVoucherView() {
  return (
    <div className={styles.empty} data-testid="no-voucher">
      <span className={styles.emptyBadge} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="40" height="40">
          <path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" fill="var(--color-brand-navy)" />
        </svg>
      </span>
      <p className={styles.emptyText}>{tr('App_General_VoucherInfo_EmptyDesc')}</p>
    </div>
  );
}
