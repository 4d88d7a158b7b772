/*
 * Draws the buttons that let a customer choose how a login code reaches them: WhatsApp, SMS or
 * Viber. Two tables keyed by channel supply the looks and the resend label keys, so the components
 * hold no per-channel branches. The resend choice maps the channels it receives onto the
 * single-button component and hands each one a press handler. A press closes the surrounding
 * dialog with that channel as its value, which is how the choice travels back to whoever opened
 * the dialog.
 */
import type { ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useCloseRoute } from '../../../ui/dialog-route';
import type { VerificationType } from '../../../app-state/customer/auth-provider';
import styles from '../pages/login-signup-screen.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

/**
 * Called from here on without its class, so `tr` must not depend on `this`.
 */
const tr = LocalizationHelper.tr;

/** How each code channel's button looks. */
const CHANNEL_LOOK: Record<VerificationType, { colour: string; icon: ReactNode }> = {
  whatsapp: {
    colour: 'var(--color-channel-whatsapp)',
    icon: (
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 3a9 9 0 0 0-7.7 13.6L3 21l4.5-1.2A9 9 0 1 0 12 3z" fill="var(--color-white)" />
        <path
          d="M9 8.2c.2-.4.4-.4.6-.4h.5c.2 0 .4 0 .5.4l.7 1.7c.1.2 0 .4-.1.6l-.5.6c-.1.1-.2.3 0 .5a6 6 0 0 0 2.8 2.4c.2.1.4 0 .5-.1l.6-.8c.2-.2.4-.2.6-.1l1.7.8c.2.1.3.2.3.4 0 .6-.3 1.3-.9 1.6-.6.4-1.5.5-2.6.1a9 9 0 0 1-4.8-4.4c-.6-1.2-.5-2.3.1-2.9z"
          fill="var(--color-channel-whatsapp-glyph)"
        />
      </svg>
    ),
  },
  sms: {
    colour: 'var(--color-channel-chat)',
    icon: (
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-4 3v-3H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" fill="var(--color-white)" />
        <circle cx="8.5" cy="11" r="1.2" fill="var(--color-channel-chat-dots)" />
        <circle cx="12" cy="11" r="1.2" fill="var(--color-channel-chat-dots)" />
        <circle cx="15.5" cy="11" r="1.2" fill="var(--color-channel-chat-dots)" />
      </svg>
    ),
  },
  viber: {
    colour: 'var(--color-channel-viber)',
    icon: (
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 3c5 0 8 2.5 8 7.5S17 18 12 18l-3 3v-3.3C5.6 16.8 4 14.2 4 10.5 4 5.5 7 3 12 3z" fill="var(--color-white)" />
        <path
          d="M9.5 7.5c.3-.2.6-.2.8.1l1 1.4c.2.3.1.6-.1.8l-.5.4a4.5 4.5 0 0 0 2.6 2.6l.4-.5c.2-.2.5-.3.8-.1l1.4 1c.3.2.3.5.1.8-.6.9-1.5 1.2-2.5.8A7 7 0 0 1 9 10c-.4-1 0-1.9.5-2.5z"
          fill="var(--color-channel-viber)"
        />
      </svg>
    ),
  },
};

/**
 * Holds text keys rather than finished texts, so the translation is looked up at each render and
 * not once when the module loads. The Record type makes a new channel a compile error until it has
 * a label here, as it does for the looks above.
 */
const RESEND_LABELS: Record<VerificationType, TextKey> = {
  whatsapp: 'App_VerificationPage_ResendOtp_DialogButton1',
  sms: 'App_VerificationPage_ResendOtp_DialogButton2',
  viber: 'App_VerificationPage_ResendOtp_DialogButton3',
};

export interface ReceiveViaButtonProps {
  /**
   * Leaving this out disables the button, since `disabled` is derived from its absence; there is
   * no separate flag.
   */
  onPressed?: () => void;
  /**
   * Shown as it is, so the caller passes text that is already translated, not a key.
   */
  label: string;
  /**
   * Picks the look and the test id: 'sms' gives the chat colour and `channel-sms`.
   */
  channel: VerificationType;
}

/** A channel's filled button: its icon at the left edge and the label centred. */
export function ReceiveViaButton({ onPressed, label, channel }: ReceiveViaButtonProps) {
  const look = CHANNEL_LOOK[channel];
  return (
    <button
      type="button"
      className={styles.channel}
      style={{ background: look.colour }}
      onClick={onPressed}
      disabled={!onPressed}
      data-testid={`channel-${channel}`}
    >
      <span className={styles.channelIcon}>{look.icon}</span>
      <span>{label}</span>
    </button>
  );
}

/** The content of the resend dialog: a line of text and one button per channel, each closing the dialog with its channel. */
export function ResendChannelChoice({ channels }: { channels: readonly VerificationType[] }) {
  // The hook acts on the dialog route around this component, so it has to be rendered inside one.
  // Channels also serve as React keys and must not repeat; an empty list leaves just the line of
  // text.
  const close = useCloseRoute();
  return (
    <div className={styles.channels} data-testid="resend-channels">
      <p className={styles.agreementText} style={{ marginBottom: 8 }}>
        {tr('App_VerificationPage_ResendOtp_DialogDesc')}
      </p>
      {channels.map((channel) => (
        <ReceiveViaButton key={channel} channel={channel} label={tr(RESEND_LABELS[channel])} onPressed={() => close(channel)} />
      ))}
    </div>
  );
}
