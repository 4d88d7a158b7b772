/*
 * Provides three promise-based dialogs that share one card: a notice with one button, a
 * confirmation with two, and a prompt about a missing permission. Each exported function mounts
 * its component through the dialog route, and the buttons inside settle the promise by closing
 * that route with a value or with none. The confirmation reuses the card by filling its action
 * slot with its own pair of buttons, and the permission prompt in turn reuses the confirmation
 * with a different pair. Default texts are filled in during rendering, so callers pass only what
 * differs.
 */
import type { ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { useScreenSize } from '../kernel/screen/screen-size-ext';
import type { ViewContext } from '../kernel/view-context';
import { logError } from '../integrations/log-error';
import { permissions, type PermissionKind } from '../platform/permissions';
import { showDialog, useCloseRoute } from './dialog-route';
import styles from './dialogs.module.css';
import { ThemeButton } from './theme-button';
import { UiColors } from './ui-colors';

type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

interface CustomDialogProps {
  titleText?: string;
  contentText?: string;
  /** Label of the one button that closes with true; no button when empty. */
  actionText?: string;
  /**
   * Wins over `titleText` when both are given; the text is then not drawn.
   */
  title?: ReactNode;
  /**
   * Wins over `contentText` in the same way, for messages that need more than plain text.
   */
  content?: ReactNode;
  /** Replaces the button. */
  action?: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  backgroundColor?: string;
  /** Pixels; 45% of the screen height when absent. */
  maxHeight?: number;
  /** Pixels on every side; 20 when absent. */
  padding?: number;
}

/** The rounded card of the notice and confirmation dialogs; a long message scrolls inside it. */
function CustomDialog({
  titleText = '',
  contentText = '',
  actionText = '',
  title,
  content,
  action,
  crossAxisAlignment = 'start',
  backgroundColor,
  maxHeight,
  padding = 20,
}: CustomDialogProps) {
  const close = useCloseRoute();
  // The default height cap comes from the screen: on one 800 pixels high the card stops at 360,
  // and a longer message has to scroll.
  const screen = useScreenSize();
  // Either form of title counts. These two flags also decide the gap, which is drawn only when
  // title and content are both there, so a card with just one of them has no stray space.
  const hasTitle = title !== undefined || titleText !== '';
  const hasContent = content !== undefined || contentText !== '';
  // Only `start` and `end` need the flexbox prefix; `center` and `stretch` are already valid
  // `alignItems` values and pass through unchanged.
  const align = crossAxisAlignment === 'start' ? 'flex-start' : crossAxisAlignment === 'end' ? 'flex-end' : crossAxisAlignment;
  return (
    <div
      className={styles.card}
      style={{
        margin: '0 20px',
        width: 'min(520px, calc(100vw - 88px))',
        maxHeight: maxHeight ?? screen.screenHeight * 0.45,
        padding,
        alignItems: align,
        background: backgroundColor ?? UiColors.white,
      }}
      data-testid="custom-dialog"
    >
      {hasTitle && (title ?? <h2 className={styles.cardTitle}>{titleText}</h2>)}
      {hasTitle && hasContent && <div className={styles.gap16} />}
      {hasContent && (
        <div className={styles.cardContent} data-dialog-description="">
          {content ?? contentText}
        </div>
      )}
      {action !== undefined ? (
        <div className={styles.cardAction}>{action}</div>
      ) : actionText !== '' ? (
        <div className={styles.cardAction}>
          <ThemeButton label={actionText} onPressed={() => close(true)} testId="dialog-action" />
        </div>
      ) : null}
    </div>
  );
}

/** A full-width pill button of the permission dialog. */
function CustomDialogButton({
  label,
  textColor = UiColors.white,
  color = UiColors.primary,
  border,
  onPressed,
}: {
  label: string;
  textColor?: string;
  color?: string;
  border?: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.pillButton} style={{ color: textColor, background: color, border: border ?? 'none' }} onClick={onPressed}>
      {label}
    </button>
  );
}

export interface NotifyDialogOptions {
  titleText?: string;
  contentText?: string;
  title?: ReactNode;
  content?: ReactNode;
  action?: ReactNode;
  actionText?: string;
  crossAxisAlignment?: CrossAxisAlignment;
}

/** A one-button notice: true from the button, undefined when closed another way (tap outside, back). */
export function notifyDialog(context: ViewContext, options: NotifyDialogOptions = {}): Promise<boolean | undefined> {
  // The options are spread into a component instead of being resolved here, because the close hook
  // has to run inside the opened dialog.
  return showDialog<boolean>(context, <NotifyDialog {...options} />);
}

function NotifyDialog(options: NotifyDialogOptions) {
  // The default label replaces only an absent one. An empty string is kept, and the card then
  // draws no button, which leaves the tap outside or the back action as the way out. A given
  // `action` takes the button's place whatever the label is.
  return <CustomDialog {...options} actionText={options.actionText ?? LocalizationHelper.tr('App_General_Notify_DialogButton')} />;
}

export interface ConfirmCancelDialogOptions extends NotifyDialogOptions {
  /**
   * Label of the second button, the one that answers false. Both labels go unused when `action` is
   * given, since that replaces the whole pair.
   */
  actionTextTwo?: string;
}

/** A two-button confirmation: true from the first, false from the second, undefined any other way. */
export function confirmCancelDialog(context: ViewContext, options: ConfirmCancelDialogOptions = {}): Promise<boolean | undefined> {
  return showDialog<boolean>(context, <ConfirmCancelDialog {...options} />);
}

function ConfirmCancelButtons({ actionText, actionTextTwo }: { actionText?: string; actionTextTwo?: string }) {
  const close = useCloseRoute();
  return (
    <>
      <ThemeButton
        label={actionText ?? LocalizationHelper.tr('App_General_ConfirmCancel_DialogButton1')}
        onPressed={() => close(true)}
        testId="dialog-confirm"
      />
      <div className={styles.gap16} />
      <ThemeButton
        label={actionTextTwo ?? LocalizationHelper.tr('App_General_ConfirmCancel_DialogButton2')}
        backgroundColor={UiColors.white}
        textColor={UiColors.primary}
        borderColor={UiColors.primary}
        onPressed={() => close(false)}
        testId="dialog-cancel"
      />
    </>
  );
}

/**
 * The two labels are taken out of the options because they belong to the button pair, not to the
 * card. The card always receives an `action` here, so its own single button never appears.
 */
function ConfirmCancelDialog({ actionText, actionTextTwo, ...options }: ConfirmCancelDialogOptions) {
  return (
    <CustomDialog
      {...options}
      titleText={options.titleText ?? LocalizationHelper.tr('App_General_ConfirmCancel_DialogTitle')}
      action={options.action ?? <ConfirmCancelButtons actionText={actionText} actionTextTwo={actionTextTwo} />}
    />
  );
}

function PermissionButtons({ kind }: { kind?: PermissionKind }) {
  const close = useCloseRoute();
  // The dialog stays open until the settings call has settled, then closes without a value.
  const openSettings = async () => {
    try {
      await permissions().openAppSettings(kind);
    } catch (error) {
      // A failure is logged and goes no further, so the dialog still closes when the settings page
      // cannot be opened.
      logError('permissionRequiredDialog openAppSettings (Exception) : ', error);
    }
    close();
  };
  return (
    <>
      <CustomDialogButton label={LocalizationHelper.tr('App_General_Permission_DialogButton1')} onPressed={() => void openSettings()} />
      <div style={{ height: 12 }} />
      <CustomDialogButton
        label={LocalizationHelper.tr('App_General_Permission_DialogButton2')}
        textColor={UiColors.primary}
        color={UiColors.white}
        border={`1px solid ${UiColors.primary}`}
        onPressed={() => close()}
      />
    </>
  );
}

/**
 * Says that a permission is missing and offers the app's page in the system
 * settings (for `kind`, when the dialog is about one). Every way out gives
 * undefined.
 */
export async function permissionRequiredDialog(message: string, context: ViewContext, kind?: PermissionKind): Promise<undefined> {
  // Neither button closes with a value, so there is no answer to pass on; awaiting only tells the
  // caller when the dialog has gone.
  await showDialog<boolean>(
    context,
    <ConfirmCancelDialog
      titleText={LocalizationHelper.tr('App_General_Permission_DialogTitle')}
      contentText={message}
      action={<PermissionButtons kind={kind} />}
    />,
  );
  return undefined;
}
