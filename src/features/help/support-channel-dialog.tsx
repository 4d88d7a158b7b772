import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { cssColor } from '../../kernel/theme/colors';
import { StringExtension } from '../../lib/string-extension';
import { CustomRouteObserver } from '../../kernel/routes/custom-route-observer';
import type { ViewContext } from '../../kernel/view-context';
import { loadedHolderClass } from '../../kernel/state/holder-registry';
import type { HelpCentreProvider } from './state/help-centre-provider';
import { CHATBOT_CHANNEL } from './support-channel-ids';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { logError } from '../../integrations/log-error';
import type { SupportChannel } from '../../data/models/help-centre/customer-support-operation-hour';
import { urlLauncher } from '../../platform/url-launcher';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../ui/dialog-route';
import styles from './support-channel-dialog.module.css';

/** The chatbot's channel id; it is opened through live chat, never listed here. */
const CHATBOT_CHANNEL_ID = CHATBOT_CHANNEL;

/**
 * A server colour text as a CSS colour: "" is transparent, "#" signs are
 * dropped, six digits are opaque, eight are alpha first. Anything that is
 * not hexadecimal is transparent too.
 */
export function hexToColor(text: string): string {
  if (text === '') return 'transparent';
  let hex = text.replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return 'transparent';
  return cssColor(parseInt(hex, 16) >>> 0);
}

/** Percent-encodes a message for use inside a full address, keeping the characters an address may hold. */
export function encodeFullUrl(message: string): string {
  // encodeURI keeps exactly the letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~.
  return encodeURI(message.replace(/[\uD800-\uDFFF]/g, (c, i: number, all: string) => (isPairedSurrogate(all, i) ? c : '\uFFFD')));
}

function isPairedSurrogate(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  if (code <= 0xdbff) return index + 1 < text.length && text.charCodeAt(index + 1) >= 0xdc00 && text.charCodeAt(index + 1) <= 0xdfff;
  return index > 0 && text.charCodeAt(index - 1) >= 0xd800 && text.charCodeAt(index - 1) <= 0xdbff;
}

/** Opens the address in an outside app; fails with "Could not launch …" when nothing can. */
async function support(url: URL): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url.href}`);
  await launcher.launch(url);
}

function ContactUsSelection({ channel }: { channel: SupportChannel }) {
  const close = useCloseRoute();
  const props = channel.buttonProperties;
  return (
    <button
      type="button"
      className={styles.supportPill}
      style={{ background: hexToColor(props.backgroundColor), color: hexToColor(props.textColor) }}
      onClick={() => close(channel)}
      data-testid={`support-channel-${channel.id}`}
    >
      {props.icon !== '' && <img src={props.icon} alt="" width={20} height={20} />}
      <span>{channel.name}</span>
    </button>
  );
}

/**
 * The channels the help centre's holder holds. Callers load them through
 * that holder first, so its class is in; before, no holder exists and there
 * are no channels.
 */
function loadedSupportChannels(context: ViewContext): readonly SupportChannel[] {
  const holder = loadedHolderClass<HelpCentreProvider>('HelpCentreProvider');
  return holder ? context.read(holder).supportChannels : [];
}

/**
 * Lists the country's support channels (all but the chatbot) and opens the
 * chosen one's address with `message` appended. Settles once the dialog has
 * closed and the opening has been started.
 */
export async function customerSupportDialog(context: ViewContext, { message = '' }: { message?: string } = {}): Promise<void> {
  const channels = loadedSupportChannels(context).filter((channel) => channel.id !== CHATBOT_CHANNEL_ID);
  const chosen = await showCustomAlertDialog<SupportChannel>(
    context,
    <CustomAlertDialog
      titleText={LocalizationHelper.tr('App_General_CustomerSupport_DialogTitle')}
      config={CustomAlertDialogConfigs.centred}
      content={
        <div className={styles.supportList} data-testid="support-channels">
          {channels.map((channel) => (
            <ContactUsSelection key={channel.id} channel={channel} />
          ))}
        </div>
      }
    />,
  );
  const encoded = encodeFullUrl(message);
  if (chosen === undefined || !context.mounted) return;
  void AnalyticsHelper.logEvent(CustomRouteObserver.instance.currentPageName ?? '', 'contact_us_on_confirm', {
    confirmed_option: StringExtension.capital(chosen.name),
  });
  let url: URL;
  try {
    url = new URL(`${chosen.redirectUrl}${encoded}`);
  } catch (error) {
    logError('customerSupportDialog: ', error);
    return;
  }
  // Nobody waits for the outside app; a failure is only logged.
  support(url).catch((error: unknown) => logError('customerSupportDialog support: ', error));
}
