/**
 * Saving and sharing the recap's pictures and the character clip: the
 * gallery permission, the PNG of a card, the file handed to the share sheet,
 * the download of the clip, and the frame a marked area shows. Each shows the
 * loading overlay while it works and the error notice when it fails.
 */
import { createElement } from 'react';
import type { ViewContext } from '../../../kernel/view-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { PermissionMessage } from '../../../kernel/constants/error-messages';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { downloadClip } from '../../../data/endpoints/recap-endpoints';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { gallery } from '../../../platform/gallery';
import { shareSheet } from '../../../platform/share-sheet';
import { viewCapture, type CardPicture } from '../../../platform/view-capture';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { showRecapErrorNotice } from './open-yearly-recap';

const tr = LocalizationHelper.tr;

/** Microseconds since the epoch, for file names (the clock is an input). */
export function microsecondsNow(now: () => number = Date.now): number {
  return now() * 1000;
}

async function showPermissionDialog(context: ViewContext): Promise<void> {
  if (!context.mounted) return;
  const title = tr('App_General_PermissionRequired_DialogTitle');
  const answer = await showCustomAlertDialog(
    context,
    createElement(CustomAlertDialog, {
      titleText: title,
      contentText: PermissionMessage.storagePermissionRationale,
      buttonText1: tr('App_General_Settings_DialogButton'),
      buttonText2: tr('App_General_Cancel_Button'),
      config: CustomAlertDialogConfigs.compactEndButtons,
    }),
    { label: title },
  );
  if (answer === true) await gallery().openAppSettings();
}

/** Whether saving to the gallery may go ahead: Android 13 and later ask nothing. */
export async function savePermissionHandler(context: ViewContext): Promise<boolean> {
  const layer = gallery();
  const level = await layer.platformLevel();
  if (level === null || level >= 33) return true;
  const status = await layer.requestStoragePermission();
  if (status === 'granted') return true;
  if (status === 'prompt') return false;
  await showPermissionDialog(context);
  return false;
}

async function failed(context: ViewContext, error: unknown, label: string): Promise<null> {
  debugLog(`${label}: ${errorText(error)}`);
  if (!context.mounted) return null;
  LoadingDialog.hide(context);
  showRecapErrorNotice(context);
  return null;
}

/** Shares a card as "ORVO_Wrapped_2025_<µs>.png" without text; the bytes (rendered unless given), or null on failure. */
export async function shareImage(context: ViewContext, card: CardPicture, bytes: Uint8Array | null, now: () => number = Date.now): Promise<Uint8Array | null> {
  if (!context.mounted) return null;
  void LoadingDialog.show(context);
  try {
    const image = bytes ?? (await viewCapture().renderCard(card));
    const fileName = `ORVO_Wrapped_2025_${microsecondsNow(now)}.png`;
    LoadingDialog.hide(context);
    await shareSheet().shareFile({ bytes: image, fileName, mimeType: 'image/png' });
    return image;
  } catch (error) {
    return failed(context, error, 'Share image failed');
  }
}

/**
 * Saves a card to the gallery (quality 80); the bytes, or null when the
 * permission was refused or the save failed (then the error notice shows).
 */
export async function saveImage(context: ViewContext, card: CardPicture, bytes: Uint8Array | null, now: () => number = Date.now): Promise<Uint8Array | null> {
  if (!(await savePermissionHandler(context)) || !context.mounted) return null;
  void LoadingDialog.show(context);
  try {
    const image = bytes ?? (await viewCapture().renderCard(card));
    const saved = await gallery().saveImage(image, `ORVO_Wrapped_2025_${microsecondsNow(now)}`, 80);
    if (!saved) throw new Error('The gallery refused the picture');
    LoadingDialog.hide(context);
    return image;
  } catch (error) {
    return failed(context, error, 'Save image failed');
  }
}

/** Shares the character clip as "character.mp4" with its text; true only when the clip came and the sheet shared it. */
export async function shareVideo(context: ViewContext, address: string): Promise<boolean> {
  if (address === '' || !context.mounted) return false;
  void LoadingDialog.show(context);
  const clip = await downloadClip(address);
  LoadingDialog.hide(context);
  if (clip.kind !== 'loaded') {
    debugLog(`Error sharing video: ${clip.kind === 'refused' ? `status ${clip.statusCode}, ${clip.message || 'no type'}` : errorText(failureError(clip))}`);
    return false;
  }
  return shareSheet().shareFile({ bytes: clip.value.bytes, fileName: 'character.mp4', mimeType: clip.value.mimeType }, 'Check out ORVO Wrapped 2025!');
}

/** Saves the character clip into the gallery's "DCIM" album; false for another answer than a 200 clip or a refusal. */
export async function saveVideo(context: ViewContext, address: string): Promise<boolean> {
  if (!context.mounted || !(await savePermissionHandler(context))) return false;
  void LoadingDialog.show(context);
  const clip = await downloadClip(address);
  if (clip.kind === 'refused') {
    LoadingDialog.hide(context);
    return false;
  }
  if (clip.kind !== 'loaded') return (await failed(context, failureError(clip), 'Save video failed')) ?? false;
  try {
    const saved = await gallery().saveVideo(clip.value.bytes, 'character', 'DCIM', clip.value.mimeType);
    LoadingDialog.hide(context);
    return saved;
  } catch (error) {
    return (await failed(context, error, 'Save video failed')) ?? false;
  }
}

/** What the video inside the marked area shows now, as PNG bytes. */
export async function getVideoThumbnailByte(area: HTMLElement | null): Promise<Uint8Array | null> {
  return viewCapture().captureFrame(area);
}
