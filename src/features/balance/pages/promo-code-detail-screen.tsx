/*
 * Shows the picture, validity, description and terms of the promo code held by BalanceProvider. It
 * requests nothing itself: the code has to be in the provider before the page opens, and a change
 * there redraws the page.
 */
import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;

/** The accepted top-up promo code: its picture, validity, description and terms. */
export function PromoCodeDetailScreen() {
  // May be null, and the page still draws: the picture is left out, the validity is blank and both
  // HTML blocks get an empty string.
  const code = useSelect(BalanceProvider, (b) => b.validatedPromoCode);
  // Set when the picture fails to load. An empty block with the same style class then takes its
  // place, instead of the browser's broken-image mark. It is not reset while the page is open.
  const [broken, setBroken] = useState(false);
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_PromoCodeDetailPage_PromoCodeInfo_Title')} showBack />
      <div className={styles.scroll}>
        {code !== null &&
          code.image !== '' &&
          (broken ? <div className={styles.picture} /> : <img className={styles.picture} src={code.image} alt="" onError={() => setBroken(true)} />)}
        <div className={styles.section}>
          <h2 className={`${styles.heading} ${styles.centred}`}>{tr('App_PromoCodeDetailPage_PromoCodeInfo_Heading')}</h2>
          <p className={styles.centred}>{tr('App_PromoCodeDetailPage_PromoCodeInfo_Body')}</p>
          <p className={styles.label}>{tr('App_PromoCodeDetailPage_PromoCodeInfo_Label')}</p>
          <p data-testid="promo-validity">{code === null ? '' : `${code.startDate} - ${code.endDate}, ${code.startHour} - ${code.endHour}`}</p>
          <p className={styles.label}>{tr('App_PromoCodeDetailPage_PromoCodeInfo_Label2')}</p>
          <SafeHtml html={code?.description ?? ''} fontSize={13} />
          <p className={styles.label}>{tr('App_PromoCodeDetailPage_PromoCodeInfo_Label3')}</p>
          <SafeHtml html={code?.terms ?? ''} fontSize={13} testId="promo-terms" />
        </div>
      </div>
    </div>
  );
}
