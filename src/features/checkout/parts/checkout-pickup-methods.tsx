/*
 * Renders the pickup choice as a radio group whose checked option is worked out from the flags of
 * the page state passed in; nothing about the choice is stored here. A tap on a method goes
 * straight to the caller through onSelect, and the tick moves once the section renders again with
 * changed flags. The question mark buttons take a separate path: they log the tap and open a
 * dialog, and leave the choice alone.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { systemSettings } from '../../../app-state/shell/system-settings';
import type { CheckoutPageState } from '../state/checkout-provider';
import { logPickupMethodInfoTapped, type PickupMethod } from './checkout-page-analytics';
import { sharedAlertDialog, showDriveThruInfo } from './checkout-page-dialogs';
import styles from './checkout.module.css';

const tr = LocalizationHelper.tr;

/** A pickup method: a radio with an optional explanation button. */
function PickupChoice({
  title,
  subtitle,
  selected,
  onTap,
  info,
  testId,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Left out, the row has no question mark button. That button stands beside the radio and not
   * inside it, since HTML buttons cannot be nested and asking for an explanation must not select
   * the method.
   */
  info?: { label: string; onTap: () => void };
  testId: string;
}) {
  return (
    <div className={styles.choiceRow}>
      <button type="button" role="radio" aria-checked={selected} className={styles.choice} onClick={onTap} data-testid={testId}>
        <span className={selected ? styles.tickOn : styles.tickOff} aria-hidden="true">
          {selected ? '✓' : ''}
        </span>
        <span className={styles.choiceTitle}>
          {title}
          {subtitle && <small className={styles.choiceSubtitle}>{subtitle}</small>}
        </span>
      </button>
      {info && (
        <button type="button" className={styles.infoButton} aria-label={info.label} onClick={info.onTap}>
          ?
        </button>
      )}
    </div>
  );
}

interface CheckoutPickupMethodsProps {
  /**
   * Read for isDineIn and isDriveThru, which must not both be true or two radios would be checked.
   * To go has no flag of its own: it is the checked one when both are false.
   */
  page: CheckoutPageState;
  /** The outlet has a drive-through window. */
  driveThru: boolean;
  /**
   * Called on a tap even when that method is already selected, so it has to cope with a repeated
   * choice.
   */
  onSelect: (method: PickupMethod) => void;
}

/** How a pickup order is handed over: dine in, to go, or through the drive-through window. */
export function CheckoutPickupMethods({ page, driveThru, onSelect }: CheckoutPickupMethodsProps) {
  const context = useViewContext();
  const onDriveThruInfo = () => {
    logPickupMethodInfoTapped('drive-thru');
    showDriveThruInfo(context);
  };
  return (
    <section className={styles.section} aria-labelledby="pickup-method-title" role="radiogroup" data-testid="pickup-methods">
      <h2 id="pickup-method-title" className={styles.sectionTitle}>
        {tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Title')}
      </h2>
      <PickupChoice
        title={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button1')}
        selected={page.isDineIn}
        onTap={() => onSelect('dine-in')}
        testId="pickup-dine-in"
        info={{
          label: tr('App_CheckoutPage_PickupMethod_DialogTitle'),
          // The dialog's promise is dropped on purpose: nothing here depends on how or when the
          // dialog is closed.
          onTap: () => {
            logPickupMethodInfoTapped('dine-in');
            void sharedAlertDialog(
              context,
              tr('App_CheckoutPage_PickupMethod_DialogTitle'),
              tr('App_CheckoutPage_PickupMethod_DialogDesc'),
              tr('App_CheckoutPage_PickupMethod_DialogButton'),
            );
          },
        }}
      />
      <PickupChoice
        title={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button2')}
        selected={!page.isDineIn && !page.isDriveThru}
        onTap={() => onSelect('to-go')}
        testId="pickup-to-go"
      />
      {driveThru && (
        <PickupChoice
          title={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button3')}
          subtitle={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button3_Desc')}
          selected={page.isDriveThru}
          onTap={() => onSelect('drive-thru')}
          testId="pickup-drive-thru"
          info={systemSettings.driveThruDescription !== '' ? { label: tr('App_CheckoutPage_DriveThru_DialogTitle'), onTap: onDriveThruInfo } : undefined}
        />
      )}
    </section>
  );
}
