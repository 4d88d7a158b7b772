import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { showDialog, useCloseRoute } from '../../../ui/dialog-route';
import { boxColour } from './received-card';
import styles from './gift-card-sent-edit.module.css';

export interface GiftCardRayaDialogProps {
  title: string;
  message: string;
  image: string;
  /** Six hex digits, or empty for none. */
  backgroundColour: string;
}

/** The festive greeting: the picture over a coloured box with the title and message, and a round close button. */
export function GiftCardRayaDialogContent({ title, message, image, backgroundColour }: GiftCardRayaDialogProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.dialog} data-testid="gift-card-raya-dialog">
      <div className={styles.box} style={{ background: boxColour(backgroundColour) }}>
        <h2>{title}</h2>
        <p>{message}</p>
      </div>
      <div className={styles.picture}>{image !== '' && <img src={image} alt="" />}</div>
      <button type="button" className={styles.round} aria-label={LocalizationHelper.tr('App_General_Close_Button')} onClick={() => close()}>
        ×
      </button>
    </div>
  );
}

/** Opens the festive dialog; a tap outside closes it too. */
export function showGiftCardRayaDialog(context: ViewContext, props: GiftCardRayaDialogProps): Promise<unknown> {
  return showDialog(context, <GiftCardRayaDialogContent {...props} />, { label: props.title, name: 'gift_card_raya_dialog' });
}
