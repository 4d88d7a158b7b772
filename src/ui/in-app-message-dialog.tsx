import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { reduceImageResolution } from '../kernel/constants/image-resolution';
import { CustomRouteObserver } from '../kernel/routes/custom-route-observer';
import { SizeConfig } from '../kernel/screen/size-config';
import type { ViewContext } from '../kernel/view-context';
import { AnalyticsHelper } from '../integrations/analytics-helper';
import type { InAppMessage } from '../data/models/notification/in-app-message';
import { AnimationView } from './animation-view';
import { showDialog, useCloseRoute } from './dialog-route';
import styles from './in-app-message-dialog.module.css';
import { SafeHtml } from './safe-html';
import { ThemeButton } from './theme-button';

/** An animation file: the part of the address after its last "." is exactly "json". */
export function isAnimationAddress(address: string): boolean {
  const dot = address.lastIndexOf('.');
  return dot >= 0 && address.slice(dot + 1) === 'json';
}

function MessageView({ message, page, wide, margin }: { message: InAppMessage; page: string; wide: boolean; margin: number }) {
  const close = useCloseRoute();
  const hasDescription = message.description !== '';
  const hasImage = message.image !== '';
  const hasButton = message.buttonText !== '';
  const parameters = { in_app_messaging_id: message.id, in_app_messaging_name: message.title };
  const log = (action: string) => void AnalyticsHelper.logEvent(page, action, parameters);
  const name = message.title || LocalizationHelper.tr('App_General_InAppMessage_Label');

  const onPicture = () => {
    log('in_app_messaging_on_tap');
    if (message.imageUrl !== '') close(true);
  };

  const picture = isAnimationAddress(message.image) ? (
    <AnimationView src={message.image} className={styles.animation} ownRatio label={name} testId="in-app-message-animation" />
  ) : (
    <img src={reduceImageResolution(message.image)} alt={name} />
  );

  // The close circle stands out over the content's top-right corner by the margin: room is left for it above
  // and to the right, so the dialog's own box holds all of it (on the wide layout it sits inside the corner).
  return (
    <div style={wide ? undefined : { padding: `${margin}px ${margin}px 0 0` }}>
      <div className={`${styles.card} ${hasDescription ? '' : styles.bare} ${wide ? styles.wide : ''}`} data-testid="in-app-message">
        {hasImage && (
          <button
            type="button"
            className={`${styles.picture} ${!hasDescription && !hasButton ? styles.pictureAlone : ''}`}
            onClick={onPicture}
            aria-label={message.imageUrl !== '' ? name : undefined}
            data-testid="in-app-message-picture"
          >
            {picture}
          </button>
        )}
        {hasDescription && (
          <div style={{ padding: `${margin}px ${margin}px 0` }}>
            <SafeHtml html={message.description} className={styles.description} testId="in-app-message-description" />
          </div>
        )}
        {hasButton && (
          <div style={{ padding: `${margin}px ${margin}px ${margin}px` }}>
            <ThemeButton
              label={message.buttonText}
              testId="in-app-message-button"
              onPressed={() => {
                // The event's name is the analytics contract, spelling included.
                log('in_app_messagging_button_on_tap');
                close(true);
              }}
            />
          </div>
        )}
        <button
          type="button"
          className={styles.close}
          style={{ width: margin * 2, height: margin * 2 }}
          aria-label={LocalizationHelper.tr('App_General_Close_Button')}
          data-testid="in-app-message-close"
          onClick={() => {
            log('in_app_messaging_on_close');
            close();
          }}
        >
          <svg width={margin * 1.2} height={margin * 1.2} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * Shows a marketing message: picture or animation, HTML text and an
 * optional button, with a close button in the corner. True when the
 * customer acted on it (the button, or the picture when it has a link);
 * undefined for the close button, a tap outside or back. `name` names the
 * dialog's route for the caller's route observers; unnamed by default.
 */
export function inAppMessageDialog(context: ViewContext, message: InAppMessage, { name }: { readonly name?: string } = {}): Promise<true | undefined> {
  const page = CustomRouteObserver.instance.currentPageName ?? '';
  const wide = SizeConfig.isTablet || SizeConfig.isFoldable;
  const height = SizeConfig.screenSize?.height ?? (typeof window === 'undefined' ? 800 : window.innerHeight);
  const margin = Math.max(8, Math.round(height * 0.02));
  return showDialog<true>(context, <MessageView message={message} page={page} wide={wide} margin={margin} />, {
    label: message.title || LocalizationHelper.tr('App_General_InAppMessage_Label'),
    name,
  });
}
