import { useState } from 'react';
import { sheetRoute } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';

import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { clipboard } from '../../../platform/clipboard';
import { StringExtension } from '../../../lib/string-extension';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { markPartnershipVoucher } from '../../../data/endpoints/rewards-endpoints';
import { PartnershipCodeType, PartnershipRevertible, PartnershipUseState, type PartnershipVoucher } from '../../../data/models/voucher/partnership-voucher';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton } from '../../../ui/theme-button';
import { showToast } from '../../../ui/toast';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { BarcodeView, QrCodeView } from '../parts/partnership-code';
import { useRemainingDays } from '../parts/voucher-items';
import { tr } from '../parts/voucher-claim-field';
import { dayText } from '../voucher-rules';
import styles from '../parts/voucher-pages.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const PAGE = 'partnership_voucher_details_page';
const K = 'App_PartnershipVoucherDetailsPage_';

export interface PartnerShipVoucherDetailsScreenProps {
  voucher: PartnershipVoucher;
  /** The opening list's reload, run after each change. */
  onUpdate?: () => Promise<void>;
}

interface SheetProps {
  title: string;
  message: string;
  confirm: string;
  cancel?: string;
}

/** The confirmation and error sheet: close button, title, message, confirm and optional cancel. */
function VoucherSheet({ title, message, confirm, cancel }: SheetProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetClose} aria-label={tr('App_General_Close_Button')} onClick={() => close()}>
        ×
      </button>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <p className={styles.sheetMessage}>{message}</p>
      <ThemeButton label={confirm} onPressed={() => close('confirm')} />
      {cancel !== undefined && (
        <ThemeButton
          label={cancel}
          backgroundColor="var(--color-white)"
          textColor="var(--color-brand-navy)"
          borderColor="var(--color-brand-navy)"
          onPressed={() => close('cancel')}
        />
      )}
    </div>
  );
}

function showSheet(context: ViewContext, props: SheetProps): Promise<'confirm' | 'cancel' | undefined> {
  return context.rootNavigator.push(sheetRoute<'confirm' | 'cancel'>(() => <VoucherSheet {...props} />, { label: props.title, barrierDismissible: true }));
}

function showErrorSheet(context: ViewContext, message?: string): Promise<unknown> {
  return showSheet(context, {
    title: tr(`${K}ClaimRedeemVoucherError_DialogTitle`),
    message: message ?? tr(`${K}ClaimRedeemVoucherError_DialogMessage`),
    confirm: tr(`${K}ClaimRedeemVoucherError_DialogButton`),
  });
}

/** The look of the bottom button by the use state and whether a use can be taken back. */
function buttonLook(useState: PartnershipUseState, revertible: PartnershipRevertible | null): { label: string; fill: string; text: string; border: string } {
  if (useState === PartnershipUseState.unused)
    return { label: tr(`${K}VoucherDetails_Button1`), fill: 'var(--color-brand-navy)', text: 'var(--color-white)', border: 'var(--color-brand-navy)' };
  const label = tr(`${K}VoucherDetails_Button2`);
  if (useState === PartnershipUseState.used && revertible === PartnershipRevertible.no)
    return { label, fill: 'var(--color-grey-muted)', text: 'var(--color-white)', border: 'var(--color-grey-muted)' };
  return { label, fill: 'var(--color-white)', text: 'var(--color-voucher-spent-text)', border: 'var(--color-grey-light)' };
}

function CodeBlock({ voucher }: { voucher: PartnershipVoucher }) {
  const label = tr(`${K}VoucherDetails_Label1`);
  const copy = async () => {
    await clipboard().writeText(voucher.code);
    showToast(tr(`${K}VoucherDetails_ToastMessage`), { backgroundColor: 'var(--color-grey-light)' });
  };
  switch (voucher.codeType) {
    case PartnershipCodeType.text:
      return (
        <>
          <p className={styles.code}>{voucher.code}</p>
          <button type="button" className={styles.copyLink} onClick={() => void copy()}>
            {tr(`${K}VoucherDetails_TextButton`)}
          </button>
        </>
      );
    case PartnershipCodeType.qrCode:
      return <QrCodeView code={voucher.code} label={label} />;
    case PartnershipCodeType.barcode:
      return <BarcodeView code={voucher.code} label={label} />;
    default:
      return null;
  }
}

/** A partner brand's voucher with its code; the customer marks it used and, where the partner allows, not used again. */
export function PartnerShipVoucherDetailsScreen({ voucher, onUpdate }: PartnerShipVoucherDetailsScreenProps) {
  const context = useViewContext();
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [useState_, setUseState] = useState<PartnershipUseState>(voucher.isUsed ?? PartnershipUseState.unused);
  const counted = useRemainingDays(voucher.expiredAt);
  const [days] = useState(counted);
  const validity = dayText(days, {
    singular: `${K}VoucherDetails_Label2_SingularDesc1`,
    plural: `${K}VoucherDetails_Label2_PluralDesc1`,
    fixed: `${K}VoucherDetails_Label2_Desc2`,
  });
  const look = buttonLook(useState_, voucher.revertible);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView('voucher_details_page');
      void DataTrackingService.instance.logScreenViewEvent('voucher_details_page');
    },
  });

  const send = async (use: boolean) => {
    void LoadingDialog.show(context);
    const outcome = await markPartnershipVoucher(base, voucher.id, use);
    if (outcome.kind === 'loaded') {
      if (context.mounted) setUseState(use ? PartnershipUseState.used : PartnershipUseState.unused);
      // The change is made: a failing reload of the list is only logged.
      try {
        await onUpdate?.();
      } catch (error) {
        debugLog(`Partnership voucher list reload (Exception): ${errorText(error)}`);
      }
      LoadingDialog.hide(context);
      return;
    }
    LoadingDialog.hide(context);
    if (outcome.kind !== 'refused') debugLog(`Redeem reward unsuccessful: ${errorText(failureError(outcome))}`);
    if (context.mounted) void showErrorSheet(context, outcome.kind === 'refused' ? outcome.message : undefined);
  };

  const press = async () => {
    // The code is the customer's own, accepted by the partner: it stays out of analytics.
    void AnalyticsHelper.logEvent(PAGE, 'use_now_on_tap', { voucher_id: voucher.id });
    const use = useState_ === PartnershipUseState.unused;
    if (!use && !(useState_ === PartnershipUseState.used && voucher.revertible === PartnershipRevertible.yes)) return;
    const sheet: Readonly<Record<'title' | 'message' | 'confirm', TextKey>> = use
      ? { title: `${K}UseVoucher_DialogTitle`, message: `${K}UseVoucher_DialogMessage`, confirm: `${K}UseVoucher_DialogButton` }
      : { title: `${K}ConfirmVoucher_DialogTitle`, message: `${K}ConfirmVoucher_DialogMessage`, confirm: `${K}ConfirmVoucher_DialogButton` };
    const confirmText = tr(sheet.confirm);
    const cancelText = tr(`${K}UseConfirmVoucher_DialogButton`);
    const answer = await showSheet(context, { title: tr(sheet.title), message: tr(sheet.message), confirm: confirmText, cancel: cancelText });
    if (answer === 'confirm') {
      void AnalyticsHelper.logEvent(PAGE, 'use_on_confirm', { confirmed_option: confirmText });
      await send(use);
    } else if (answer === 'cancel') {
      void AnalyticsHelper.logEvent(PAGE, 'use_on_confirm', { confirmed_option: StringExtension.capital(cancelText) });
    }
  };

  return (
    <div className={styles.page}>
      <CustomAppbar title={tr(`${K}VoucherDetails_HeaderTitle`)} showBack backgroundColor="var(--color-white)" />
      <div className={styles.details}>
        <img className={styles.banner} src={reduceImageResolution(voucher.image)} alt="" />
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr(`${K}VoucherDetails_Label1`)}</h2>
          <CodeBlock voucher={voucher} />
        </section>
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr(`${K}VoucherDetails_Label2`)}</h2>
          <p className={validity.urgent ? styles.blockUrgent : styles.blockText}>{validity.text}</p>
        </section>
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr(`${K}VoucherDetails_Label3`)}</h2>
          <SafeHtml html={voucher.description} className={styles.blockText} />
        </section>
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr(`${K}VoucherDetails_Label4`)}</h2>
          <SafeHtml html={voucher.terms} className={styles.blockText} />
        </section>
      </div>
      <CustomBottomWidget>
        <button
          type="button"
          className={styles.useButton}
          style={{ background: look.fill, color: look.text, border: `1px solid ${look.border}` }}
          onClick={() => void press()}
          data-testid="partnership-use-button"
        >
          {look.label}
        </button>
      </CustomBottomWidget>
    </div>
  );
}
