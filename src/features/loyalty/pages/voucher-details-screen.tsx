/*
 * Shows a single voucher passed in by the caller, with its picture and a series of titled text
 * blocks. The remaining days are fixed at opening, the voucher rules turn them and the minimum
 * into sentences, and a small table picks the text for the order type. With an onSelect callback
 * the page also has a button that runs it; without one it is for reading only.
 */
import { useState } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useSelect } from '../../../kernel/state/holder-registry';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { VoucherOrderType, type Voucher } from '../../../data/models/voucher/voucher';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/country-provider';
import { useRemainingDays } from '../parts/voucher-items';
import { tr } from '../parts/voucher-claim-field';
import { dayText, minimumText } from '../voucher-rules';
import styles from '../parts/voucher-pages.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const PAGE = 'voucher_details_page';

/**
 * Partial, because an order type without an entry has to be expected; looking it up gives
 * undefined, which the page turns into a dash.
 */
const ORDER_TYPE_KEYS: Readonly<Partial<Record<number, TextKey>>> = {
  [VoucherOrderType.both]: 'App_VoucherDetailsPage_VoucherDetails_Label4_Desc1',
  [VoucherOrderType.delivery]: 'App_VoucherDetailsPage_VoucherDetails_Label4_Desc2',
  [VoucherOrderType.pickup]: 'App_VoucherDetailsPage_VoucherDetails_Label4_Desc3',
};

export interface VoucherDetailsScreenProps {
  voucher: Voucher;
  /** The select action of the checkout's voucher choice; the page shows its select button only with it and never closes itself. */
  onSelect?: () => void;
}

/**
 * The title serves as heading and as the section's accessible name. The text is rendered as plain
 * text, so markup in it would appear as typed characters, not as formatting.
 */
function Block({ title, text, urgent = false }: { title: string; text: string; urgent?: boolean }) {
  return (
    <section className={styles.block} aria-label={title}>
      <h2 className={styles.blockTitle}>{title}</h2>
      <p className={urgent ? styles.blockUrgent : styles.blockText}>{text}</p>
    </section>
  );
}

/** One voucher in full: lock, validity, minimum, order types and terms. */
export function VoucherDetailsScreen({ voucher, onSelect }: VoucherDetailsScreenProps) {
  // Selecting just the currency means the page depends on that one value of the provider; before a
  // currency is known the texts are built with an empty string.
  const currency = useSelect(CountryProvider, (c) => c.currency ?? '');
  // As a hook this must run on every render, but its result is used only as the starting value of
  // the state below: a page opened with 3 days left goes on showing 3.
  const counted = useRemainingDays(voucher.expiredAt);
  // Counted once when the page opens: it does not count down while open.
  const [days] = useState(counted);
  // The result has two parts: the sentence, and a flag that gives the validity block its urgent
  // style.
  const validity = dayText(days, {
    singular: 'App_VoucherDetailsPage_VoucherDetails_Label2_SingularDesc1',
    plural: 'App_VoucherDetailsPage_VoucherDetails_Label2_PluralDesc1',
    fixed: 'App_VoucherDetailsPage_VoucherDetails_Label2_Desc2',
  });
  // Receives the whole voucher, the currency and two text keys; the choice between singular and
  // plural wording is left to the rule.
  const minimum = minimumText(voucher, currency, {
    singular: 'App_VoucherDetailsPage_VoucherDetails_Label3_SingularDesc2',
    plural: 'App_VoucherDetailsPage_VoucherDetails_Label3_PluralDesc2',
  });
  // Null is handled apart, since it cannot be used as a key. Null and a number without an entry
  // both end as undefined, so both are shown as "-".
  const orderTypeKey = voucher.orderType === null ? undefined : ORDER_TYPE_KEYS[voucher.orderType];

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  // The lock block is present only for a locked voucher, while the other four stay in place
  // whatever the voucher holds. The select button exists only when the caller passed onSelect, and
  // it calls that function directly.
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_VoucherDetailsPage_VoucherDetails_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.details}>
        <img className={styles.banner} src={reduceImageResolution(voucher.image)} alt="" />
        {voucher.isLocked && (
          <Block title={tr('App_VoucherDetailsPage_VoucherDetails_Label1')} text={tr('App_VoucherDetailsPage_VoucherDetails_Label1_Desc')} />
        )}
        <Block title={tr('App_VoucherDetailsPage_VoucherDetails_Label2')} text={validity.text} urgent={validity.urgent} />
        <Block title={tr('App_VoucherDetailsPage_VoucherDetails_Label3')} text={minimum} />
        <Block title={tr('App_VoucherDetailsPage_VoucherDetails_Label4')} text={orderTypeKey ? tr(orderTypeKey) : '-'} />
        <Block title={tr('App_VoucherDetailsPage_VoucherDetails_Label5')} text={voucher.terms} />
      </div>
      {onSelect && (
        <CustomBottomWidget>
          <ThemeButton label={tr('App_VoucherDetailsPage_VoucherDetails_Button')} onPressed={onSelect} />
        </CustomBottomWidget>
      )}
    </div>
  );
}
