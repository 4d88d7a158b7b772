import type { CSSProperties, ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { SizeConfig } from '../kernel/screen/size-config';
import type { ViewContext } from '../kernel/view-context';
import { showDialog, useCloseRoute, type ShowDialogOptions } from './dialog-route';
import styles from './dialogs.module.css';
import { ThemeButton } from './theme-button';
import { UiColors } from './ui-colors';

/** Left, top, right, bottom, in pixels. */
type EdgeInsets = readonly [number, number, number, number];

type TextAlign = 'center' | 'start';

export interface CustomAlertDialogConfig {
  readonly titlePadding: EdgeInsets;
  readonly titleStyle?: CSSProperties;
  readonly titleAlign: TextAlign;
  readonly contentPadding: EdgeInsets;
  readonly contentStyle?: CSSProperties;
  readonly contentAlign: TextAlign;
  readonly actionsPadding: EdgeInsets;
  /** Where the buttons sit along the actions row. */
  readonly actionsAlignment: 'center' | 'end';
  /** Only the colour is used. */
  readonly primaryButtonTextColor?: string;
  readonly secondaryButtonTextColor?: string;
  readonly secondaryButtonBorderColor?: string;
  /** Left and right padding around each button, pixels. */
  readonly buttonPadding: number;
}

const centred: CustomAlertDialogConfig = {
  titlePadding: [24, 32, 24, 0],
  titleAlign: 'center',
  contentPadding: [24, 20, 24, 24],
  contentAlign: 'center',
  actionsPadding: [24, 0, 24, 32],
  actionsAlignment: 'center',
  buttonPadding: 0,
};

/** A configuration that differs from the centred one only in the given fields. */
export function alertDialogConfig(changes: Partial<CustomAlertDialogConfig> = {}): CustomAlertDialogConfig {
  return { ...centred, ...changes };
}

/** The layouts screens pass to `CustomAlertDialog`. */
export const CustomAlertDialogConfigs = {
  centred,
  startAligned: alertDialogConfig({ titleAlign: 'start', contentAlign: 'start' }),
  startTitle: alertDialogConfig({ titleAlign: 'start' }),
  noTitlePadding: alertDialogConfig({ titlePadding: [0, 0, 0, 0] }),
  noContentPadding: alertDialogConfig({ contentPadding: [0, 0, 0, 0] }),
  shortBottom: alertDialogConfig({ actionsPadding: [24, 0, 24, 24] }),
  compactEndButtons: alertDialogConfig({
    titleAlign: 'start',
    contentAlign: 'start',
    actionsPadding: [24, 0, 24, 10],
    actionsAlignment: 'end',
    buttonPadding: 8,
  }),
} as const;

/** The result of a primary button that tells the caller pickup is not available here. */
export const pickUpNotAvailableResult: Readonly<{ isPickUpNotAvailable: true }> = Object.freeze({ isPickUpNotAvailable: true });

export interface CustomAlertDialogProps {
  /** Shown instead of `titleText`. */
  title?: ReactNode;
  /** Shown instead of `contentText`. */
  content?: ReactNode;
  /** Shown instead of the standard buttons when not empty. */
  actions?: readonly ReactNode[];
  titleText?: string;
  contentText?: string;
  /** Label of the primary button; no primary button when absent. */
  buttonText1?: string;
  /** Label of the secondary button; no secondary button when absent. */
  buttonText2?: string;
  /** Outer margin; 20 left and right and 24 above and below (plus 128 at the sides on the wide layout) when absent. */
  insetPadding?: EdgeInsets;
  /** Pixels, every corner; 10 when absent. */
  borderRadius?: number;
  config?: CustomAlertDialogConfig;
  /**
   * What the primary button closes the dialog with; true when absent. A
   * dialog whose primary button means "choose another outlet" passes
   * `pickUpNotAvailableResult`.
   */
  primaryResult?: unknown;
}

function padding([l, t, r, b]: EdgeInsets): string {
  return `${t}px ${r}px ${b}px ${l}px`;
}

function defaultInset(): EdgeInsets {
  const wide = SizeConfig.isTablet || SizeConfig.isFoldable;
  const side = 20 + (wide ? 128 : 0);
  return [side, 24, side, 24];
}

/**
 * The standard alert: a title, a message and at most two buttons. The
 * primary button closes its dialog with true (or `primaryResult`), the
 * secondary with false; how else it may close is the opener's choice.
 */
function CustomAlertDialogView({
  title,
  content,
  actions,
  titleText,
  contentText,
  buttonText1,
  buttonText2,
  insetPadding,
  borderRadius = 10,
  config = centred,
  primaryResult = true,
}: CustomAlertDialogProps) {
  const close = useCloseRoute();
  const inset = insetPadding ?? defaultInset();

  const titleView =
    title ??
    (titleText !== undefined ? (
      <h2 className={styles.alertTitle} style={{ textAlign: config.titleAlign, ...config.titleStyle }}>
        {titleText}
      </h2>
    ) : null);
  const contentView =
    content ??
    (contentText !== undefined ? (
      <p className={styles.alertContent} style={{ textAlign: config.contentAlign, ...config.contentStyle }}>
        {contentText}
      </p>
    ) : null);

  let actionViews: readonly ReactNode[];
  if (actions && actions.length > 0) {
    actionViews = actions;
  } else {
    const buttons: ReactNode[] = [];
    if (buttonText1 !== undefined) {
      buttons.push(
        <ThemeButton
          key="primary"
          label={buttonText1}
          backgroundColor={UiColors.primary}
          textColor={config.primaryButtonTextColor ?? UiColors.white}
          onPressed={() => close(primaryResult)}
          testId="alert-primary"
        />,
      );
    }
    if (buttonText2 !== undefined) {
      const color = config.secondaryButtonTextColor ?? UiColors.grey;
      buttons.push(
        <ThemeButton
          key="secondary"
          label={buttonText2}
          backgroundColor={UiColors.white}
          textColor={color}
          borderColor={config.secondaryButtonBorderColor ?? color}
          onPressed={() => close(false)}
          testId="alert-secondary"
        />,
      );
    }
    actionViews = buttons;
  }

  const wide = config.actionsAlignment === 'end';
  return (
    <div
      className={styles.alert}
      style={{
        margin: padding(inset),
        width: `min(560px, calc(100vw - ${inset[0] + inset[2] + 48}px))`,
        borderRadius,
      }}
      data-testid="custom-alert-dialog"
    >
      {titleView && <div style={{ padding: padding(config.titlePadding) }}>{titleView}</div>}
      {contentView && (
        <div style={{ padding: padding(config.contentPadding) }} data-dialog-description="">
          {contentView}
        </div>
      )}
      {actionViews.length > 0 && (
        <div
          className={[styles.alertActions, wide ? styles.compactActions : ''].filter(Boolean).join(' ')}
          style={{ padding: padding(config.actionsPadding), justifyContent: wide ? 'flex-end' : 'center' }}
        >
          {actionViews.map((action, i) => (
            <div key={i} style={{ padding: `0 ${config.buttonPadding}px` }}>
              {action}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface SimpleErrorOptions {
  /** Shown as given; the sorry title (as the language writes it, like every other title) when absent. */
  titleText?: string;
  contentText?: string;
  buttonText1?: string;
  config?: CustomAlertDialogConfig;
}

function SimpleErrorDialog({ titleText, contentText, buttonText1, config }: SimpleErrorOptions) {
  return (
    <CustomAlertDialogView
      titleText={titleText ?? LocalizationHelper.tr('App_General_Sorry_DialogTitle')}
      contentText={contentText ?? LocalizationHelper.tr('App_General_Error_Message')}
      buttonText1={buttonText1 ?? LocalizationHelper.tr('App_General_Ok_Button')}
      config={config}
    />
  );
}

export interface ConfirmCancelOptions {
  buttonText1?: string;
  buttonText2?: string;
  borderRadius?: number;
  config?: CustomAlertDialogConfig;
}

function ConfirmCancelAlertDialog({ contentText, titleText, ...options }: ConfirmCancelOptions & { contentText: string; titleText: string }) {
  return (
    <CustomAlertDialogView
      contentText={contentText}
      titleText={titleText}
      buttonText1={options.buttonText1 ?? LocalizationHelper.tr('App_General_Confirm_Button')}
      buttonText2={options.buttonText2 ?? LocalizationHelper.tr('App_General_Cancel_Button')}
      borderRadius={options.borderRadius}
      config={options.config}
    />
  );
}

/**
 * `<CustomAlertDialog …/>` is the view; `CustomAlertDialog.simpleError(…)`
 * and `CustomAlertDialog.confirmCancel(message, title, …)` make the presets.
 * Open them with `showCustomAlertDialog`.
 */
export const CustomAlertDialog = Object.assign(CustomAlertDialogView, {
  /** The error preset: one OK button. */
  simpleError(options: SimpleErrorOptions = {}): ReactNode {
    return <SimpleErrorDialog {...options} />;
  },
  /** The confirmation preset: confirm (true) and cancel (false). */
  confirmCancel(contentText: string, titleText: string, options: ConfirmCancelOptions = {}): ReactNode {
    return <ConfirmCancelAlertDialog contentText={contentText} titleText={titleText} {...options} />;
  },
});

/**
 * Opens a `CustomAlertDialog` (or any view) as a modal dialog on the root
 * navigator. Its result: true (or the primary result) from the primary
 * button, false from the secondary, undefined for any other way out.
 * Critical callers pass `barrierDismissible: false, blockBack: true`.
 */
export function showCustomAlertDialog<T = unknown>(context: ViewContext, dialog: ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return showDialog<T>(context, dialog, options);
}
