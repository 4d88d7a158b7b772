/*
 * Shows the outlet's pinned notices in one of three shapes chosen by their number: nothing, a
 * single inline notice, or a panel with a ticker and an expandable list. The panel keeps two
 * pieces of state, whether it is open and which notice the ticker has reached; a timer advances
 * the second only while the panel is closed. Each notice handles its own tap, first logging it and
 * then handing its key to the app's navigation handler.
 */
import { useEffect, useId, useState } from 'react';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { handleNavigationKey } from '../../../kernel/routes/navigation-keys';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { StorePinnedMessage } from '../../../data/models/store/store-pinned-message';
import { SafeHtml } from '../../../ui/safe-html';
import styles from './pinned-message-panel.module.css';

/** How long each notice stays in the collapsed ticker. */
export const TICKER_STEP_MS = 5000;

/** One notice: the announcement icon and its text; a tap follows its call to action. */
function PinnedMessageItem({ message, hidden = false }: { message: StorePinnedMessage; hidden?: boolean }) {
  const context = useViewContext();
  // An empty key only takes away the button role, the tab stop and the keyboard handling. The
  // click handler stays, so a tap on such a notice is still logged.
  const actionable = message.ctaKey !== '';
  const onTap = () => {
    void AnalyticsHelper.logEvent(requestContext.pageName, 'pinned_message_details_on_tap', { pinned_message_id: message.id });
    // The key is lowered before it is handed on, so "MENU" arrives as "menu"; the id is passed
    // through untouched.
    void handleNavigationKey(context, message.ctaKey.toLowerCase(), message.ctaId);
  };
  return (
    <div
      className={[styles.item, actionable ? styles.actionable : ''].join(' ')}
      onClick={onTap}
      role={actionable ? 'button' : undefined}
      tabIndex={actionable && !hidden ? 0 : undefined}
      onKeyDown={(event) => {
        // A div with a button role gets no key activation from the browser, so Enter and Space are
        // wired by hand. Preventing the default keeps Space from scrolling the page.
        if (actionable && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      aria-hidden={hidden || undefined}
      data-testid="pinned-message"
    >
      <svg className={styles.icon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          d="M3 10v4h3l5 4V6L6 10H3zm13.5 2a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z"
          fill="var(--color-brand-navy)"
        />
      </svg>
      <SafeHtml html={message.message} className={styles.text} />
    </div>
  );
}

/**
 * Several notices of the outlet: collapsed, a one-line ticker moving to
 * the next notice every 5 s; expanded, all of them in a list.
 */
function PinnedMessagePanel({ messages }: { messages: readonly StorePinnedMessage[] }) {
  const tr = LocalizationHelper.tr;
  const [expanded, setExpanded] = useState(false);
  // Grows only through the timer and survives expanding, so a collapsed panel resumes at the
  // notice it had reached.
  const [shown, setShown] = useState(0);
  // Ties the toggle's aria-controls to the list container, which stays in the DOM while collapsed
  // so that the id still resolves.
  const listId = useId();

  // Opening the panel clears the interval and closing it starts a new one, so the notice shown
  // then gets a full step. The effect depends on the number of notices and not on the array, so a
  // parent passing a new array of the same length doesn't restart the wait.
  useEffect(() => {
    if (expanded || messages.length < 2) return;
    const timer = setInterval(() => setShown((index) => (index + 1) % messages.length), TICKER_STEP_MS);
    return () => clearInterval(timer);
  }, [expanded, messages.length]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    void AnalyticsHelper.logEvent(requestContext.pageName, `pinned_message_${next ? 'expand' : 'collapse'}_on_tap`);
  };

  // Taken modulo again because the list can shrink between two ticks: with shown at 2 and two
  // notices left, this gives 0 where the raw index would point past the end. The ticker moves up
  // 40px per notice, so index 2 sits at -80px. The length is never zero here, since the panel is
  // rendered only for two or more notices.
  const current = shown % messages.length;
  return (
    <div className={styles.panel} role="region" aria-label={tr('App_MenuPage_PinnedMessages_Label')} data-testid="pinned-messages">
      <div className={styles.row}>
        {expanded ? (
          <div className={styles.area}>
            <PinnedMessageItem message={messages[0]} />
          </div>
        ) : (
          <div className={styles.area} data-testid="pinned-ticker">
            <div className={styles.ticker} style={{ transform: `translateY(${-40 * current}px)` }}>
              {messages.map((message, index) => (
                <PinnedMessageItem key={message.id} message={message} hidden={index !== current} />
              ))}
            </div>
          </div>
        )}
        <button
          type="button"
          className={[styles.toggle, expanded ? styles.toggleOpen : ''].join(' ')}
          aria-expanded={expanded}
          aria-controls={listId}
          aria-label={tr(expanded ? 'App_MenuPage_PinnedMessages_Collapse' : 'App_MenuPage_PinnedMessages_Expand')}
          onClick={toggle}
          data-testid="pinned-toggle"
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M7 10l5 5 5-5" fill="none" stroke="var(--color-brand-navy)" strokeWidth="2.2" />
          </svg>
        </button>
      </div>
      <div id={listId} className={[styles.rest, expanded ? styles.restOpen : ''].join(' ')} hidden={!expanded}>
        {expanded &&
          messages.slice(1).map((message) => (
            <div key={message.id} className={styles.restItem}>
              <PinnedMessageItem message={message} />
            </div>
          ))}
      </div>
    </div>
  );
}

/** The header's notice slot: one notice inline, several in the panel. */
export function PinnedMessages({ messages }: { messages: readonly StorePinnedMessage[] }) {
  const tr = LocalizationHelper.tr;
  if (messages.length === 0) return null;
  if (messages.length === 1) {
    return (
      <div className={styles.single} role="region" aria-label={tr('App_MenuPage_PinnedMessages_Label')} data-testid="pinned-messages">
        <PinnedMessageItem message={messages[0]} />
      </div>
    );
  }
  // If the list later drops to one notice or none, the panel unmounts and its open state and
  // ticker position are lost.
  return <PinnedMessagePanel messages={messages} />;
}
