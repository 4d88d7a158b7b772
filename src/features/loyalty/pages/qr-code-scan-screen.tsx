import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { awardEntryReward, registerTumbler } from '../../../data/endpoints/lucky-draw-endpoints';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { camera } from '../../../platform/camera';
import { qrScanner, type QrDetection, type QrScannerController } from '../../../platform/qr-scanner';
import { BackGlyph } from '../../../ui/custom-appbar';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { SCAN_SUCCESS_RETURN } from '../parts/scan-result';
import styles from '../parts/qr-scan.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'qr_code_scan_page';
export { SCAN_SUCCESS_RETURN };

export interface QrCodeScanScreenProps {
  /** Scan type. Default 0. */
  type?: number;
  /** Default false. */
  showBackButton?: boolean;
  /** Default false. */
  canScanFromAlbum?: boolean;
}

function showScanError(context: ViewContext, message?: string): Promise<unknown> {
  return showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      titleText: tr('App_General_Sorry_DialogTitle').toUpperCase(),
      contentText: message !== undefined && message !== '' ? message : tr('App_General_Error_Message'),
      buttonText1: tr('App_General_Ok_Button'),
    }),
  );
}

/** Answers of the server as the customer sees them; true when the page was closed. */
async function tellAnswer(context: ViewContext, answer: EndpointOutcome<string>, onAccepted: () => Promise<boolean>): Promise<boolean> {
  if (answer.kind === 'loaded') return onAccepted();
  await showScanError(context, answer.kind === 'refused' ? answer.message : undefined);
  return false;
}

async function registerCode(context: ViewContext, base: string, text: string): Promise<void> {
  void LoadingDialog.show(context);
  const answer = await registerTumbler(base, text);
  if (!context.mounted) return;
  LoadingDialog.hide(context);
  await tellAnswer(context, answer, async () => {
    context.navigator.pop(SCAN_SUCCESS_RETURN);
    return true;
  });
}

async function claimRecycling(context: ViewContext, base: string, text: string): Promise<void> {
  const sure = await showCustomAlertDialog<boolean>(
    context,
    CustomAlertDialog.confirmCancel(
      tr('App_QRCodeScanPage_RecycleProgramConfirmation_DialogMessage'),
      tr('App_QRCodeScanPage_RecycleProgramConfirmation_DialogTitle'),
    ),
  );
  if (!context.mounted || sure !== true) return;
  void LoadingDialog.show(context);
  const answer = await awardEntryReward(base, text);
  LoadingDialog.hide(context);
  await tellAnswer(context, answer, async () => {
    await showCustomAlertDialog(
      context,
      <CustomAlertDialog
        titleText={tr('App_QRCodeScanPage_RecycleProgramSuccess_DialogTitle')}
        contentText={answer.kind === 'loaded' ? answer.value : ''}
        buttonText1={tr('App_QRCodeScanPage_RecycleProgramSuccess_DialogButton')}
      />,
    );
    return false;
  });
}

type ScanAction = (context: ViewContext, base: string, text: string) => Promise<void>;

/** What the scan types do: 0 registers a tumbler, 1 claims the recycling reward, 2 hands the text back. */
const SCAN_ACTIONS: ReadonlyMap<number, ScanAction> = new Map<number, ScanAction>([
  [0, registerCode],
  [1, claimRecycling],
  [2, async (context, _base, text) => void context.navigator.pop(text)],
]);

/** One scanned text, by the page's type. */
async function handleText(context: ViewContext, base: string, type: number, text: string): Promise<void> {
  const action = SCAN_ACTIONS.get(type);
  if (action === undefined) return debugLog('QR code scan type is not recognized');
  return action(context, base, text);
}

/** The camera page that reads one QR code at a time and registers a tumbler, claims a recycling reward or hands the text back. */
export function QrCodeScanScreen({ type = 0, showBackButton = false, canScanFromAlbum = false }: QrCodeScanScreenProps) {
  const context = useViewContext();
  const base = useRead(CountryProvider).urlAddress;
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<QrScannerController | null>(null);
  const busy = useRef(false);
  const [ready, setReady] = useState(false);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  // The camera is released with the page; a failed step still resumes it, so the scanner never freezes.
  const run = async (work: () => Promise<void>) => {
    busy.current = true;
    try {
      await controller.current?.pause();
      await work();
    } catch (error) {
      debugLog(`QR code scan exception: ${errorText(error)}`);
      if (context.mounted) await showScanError(context);
    } finally {
      if (context.mounted) await controller.current?.resume();
      busy.current = false;
    }
  };

  const onDetect = (detection: QrDetection) => {
    if (detection.format !== 'qr_code' || detection.text === null || busy.current) return;
    const text = detection.text;
    void run(() => handleText(context, base, type, text));
  };

  const latestDetect = useRef(onDetect);
  useEffect(() => {
    latestDetect.current = onDetect;
  });

  useEffect(() => {
    let released = false;
    const timer = setTimeout(() => {
      setReady(true);
      if (host.current === null) return;
      void qrScanner()
        .start(host.current, (detection) => latestDetect.current(detection))
        .then((started) => {
          if (released) started.release();
          else controller.current = started;
        })
        .catch((error: unknown) => debugLog(`QR camera (Exception): ${errorText(error)}`));
    }, 300);
    return () => {
      released = true;
      clearTimeout(timer);
      controller.current?.release();
      controller.current = null;
    };
  }, []);

  const fromAlbum = () => {
    if (busy.current) return;
    void run(async () => {
      void LoadingDialog.show(context);
      const picture = await camera().pickPicture('gallery', { maxWidth: 4096, maxHeight: 4096, quality: 100 });
      if (picture === null) return void (context.mounted && LoadingDialog.hide(context));
      const text = await qrScanner().decodePicture(picture);
      if (!context.mounted) return;
      LoadingDialog.hide(context);
      if (text === null) return void (await showScanError(context, tr('App_General_UnableDetectTumblerCode_ErrorMessage')));
      await handleText(context, base, type, text);
    });
  };

  return (
    <div className={styles.page} aria-label={tr('App_QRCodeScanPage_Camera_Label')} role="region">
      {!ready && <div className={styles.progress} role="progressbar" aria-label={tr('App_QRCodeScanPage_Camera_Label')} />}
      <div className={styles.camera} ref={host} data-testid="qr-camera" />
      <div className={styles.overlay} aria-hidden="true">
        <div className={styles.window} />
      </div>
      {showBackButton && (
        <button type="button" className={styles.back} aria-label={tr('App_General_Back_Button') || 'Back'} onClick={() => void context.navigator.maybePop()}>
          <BackGlyph size={24} />
        </button>
      )}
      {canScanFromAlbum && (
        <button type="button" className={styles.album} onClick={fromAlbum}>
          <span className={styles.albumIcon} aria-hidden="true" />
          <span>{tr('App_QRCodeScanPage_Album_Text')}</span>
        </button>
      )}
    </div>
  );
}
