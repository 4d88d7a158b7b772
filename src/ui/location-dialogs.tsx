import type { ReactElement } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { useScreenMetrics } from '../kernel/screen/screen-adaptation';
import type { ViewContext } from '../kernel/view-context';
import { showDialog, useCloseRoute } from './dialog-route';
import styles from './location-dialogs.module.css';
import { ThemeButton } from './theme-button';

/** The map pin picture of the location dialogs. */
function MapPinPicture({ height }: { height: number }) {
  return (
    <svg height={height} viewBox="0 0 48 65" aria-hidden="true">
      <path d="M24 2C12 2 3 11 3 23c0 15 21 40 21 40s21-25 21-40C45 11 36 2 24 2z" fill="var(--color-map-pin-red)" />
      <circle cx="24" cy="23" r="8" fill="var(--color-map-pin-core)" />
    </svg>
  );
}

/** Each dialog's keys (title, description, agree, decline; the one in use has no title), written out so that the translation checks see them. */
const LOCATION_DIALOG_KEYS = {
  Foreground: [
    null,
    'App_General_ForegroundLocation_DialogDesc',
    'App_General_ForegroundLocation_DialogButton1',
    'App_General_ForegroundLocation_DialogButton2',
  ],
  Background: [
    'App_General_BackgroundLocation_DialogTitle',
    'App_General_BackgroundLocation_DialogDesc',
    'App_General_BackgroundLocation_DialogButton1',
    'App_General_BackgroundLocation_DialogButton2',
  ],
} as const;

function LocationDialog({ kind }: { kind: 'Foreground' | 'Background' }) {
  const close = useCloseRoute();
  const m = useScreenMetrics();
  const [title, description, agree, decline] = LOCATION_DIALOG_KEYS[kind];
  return (
    <div className={styles.card} style={{ borderRadius: m.r(24), padding: `${m.h(24)}px ${m.w(16)}px` }} data-testid={`${kind.toLowerCase()}-location-dialog`}>
      <MapPinPicture height={m.h(65)} />
      <div style={{ height: m.h(16) }} />
      {title !== null && (
        <>
          <h2 className={styles.title}>{LocalizationHelper.tr(title)}</h2>
          <div style={{ height: m.h(8) }} />
        </>
      )}
      <p className={styles.description}>{LocalizationHelper.tr(description)}</p>
      <div style={{ height: m.h(16) }} />
      <ThemeButton label={LocalizationHelper.tr(agree)} onPressed={() => close(true)} testId="location-agree" />
      <div style={{ height: m.h(8) }} />
      <button type="button" className={styles.textButton} onClick={() => close(false)} data-testid="location-decline">
        {LocalizationHelper.tr(decline)}
      </button>
    </div>
  );
}

/** Explains why the app wants the location while in use. */
function ForegroundLocationDialog() {
  return <LocationDialog kind="Foreground" />;
}

/** Explains why the app wants the location all the time. */
function BackgroundLocationDialog() {
  return <LocationDialog kind="Background" />;
}

/** Opens the dialog so that only its two buttons close it: true (agreed) or false (declined). */
function openLocationDialog(context: ViewContext, dialog: ReactElement, label?: string): Promise<boolean> {
  return showDialog<boolean>(context, dialog, { barrierDismissible: false, blockBack: true, label }).then((answer) => answer === true);
}

/** The dialog has no title of its own: its name is a short label, its explanation its description. */
export function showForegroundLocationDialog(context: ViewContext): Promise<boolean> {
  return openLocationDialog(context, <ForegroundLocationDialog />, LocalizationHelper.tr('App_General_ForegroundLocation_DialogLabel'));
}

export function showBackgroundLocationDialog(context: ViewContext): Promise<boolean> {
  return openLocationDialog(context, <BackgroundLocationDialog />);
}
