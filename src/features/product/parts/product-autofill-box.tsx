/*
 * Draws a titled row with an info button and a switch, plus an explanation paragraph that the
 * button opens and closes. The switch is controlled: its value comes from the parent and its
 * changes go back through onChanged, while the open state of the explanation is kept here.
 */
import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { CustomSwitch } from '../../../ui/custom-switch';
import styles from '../product-details-screen.module.css';
import { logAutofillInfoTapped } from './product-page-analytics';

const tr = LocalizationHelper.tr;

interface ProductAutofillBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** The order-again switch that fills in the last order's choices, with its explanation. */
export function ProductAutofillBox({ value, onChanged }: ProductAutofillBoxProps) {
  const [autofillInfo, setAutofillInfo] = useState(false);
  return (
    <div className={styles.autofill} data-testid="autofill-box">
      <span className={styles.autofillTitle}>{tr('App_ProductDetailsPage_DetailsInfo_Text1')}</span>
      <button
        type="button"
        className={styles.describe}
        aria-expanded={autofillInfo}
        aria-label={tr('App_ProductDetailsPage_Addon_ShowInfo')}
        onClick={() => {
          // Logged before the flip, so the event carries the state the tap found: the tap that
          // opens the text sends '0', the one that closes it sends '1'.
          logAutofillInfoTapped(autofillInfo);
          setAutofillInfo(!autofillInfo);
        }}
      >
        <span aria-hidden="true">ⓘ</span>
      </button>
      <CustomSwitch value={value} label={tr('App_ProductDetailsPage_DetailsInfo_Text1')} onChanged={onChanged} />
      {autofillInfo && <p className={styles.notice}>{tr('App_ProductDetailsPage_DetailsInfo_Text3')}</p>}
    </div>
  );
}
