import { useId, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { SafeHtml } from '../../../ui/safe-html';
import styles from './mini-game.module.css';

export interface MiniGameTncProps {
  /** HTML. */
  terms: string;
  onExpansionChanged?: (expanded: boolean) => void;
}

/** The game's terms, collapsed until opened; the opening and closing are logged on the current route's page. */
export function MiniGameTnc({ terms, onExpansionChanged }: MiniGameTncProps) {
  const context = useViewContext();
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    void AnalyticsHelper.logEvent(context.routeName ?? '', `${next ? 'expand' : 'collapse'}_t&c_on_tap`);
    onExpansionChanged?.(next);
  };
  return (
    <section className={styles.tnc}>
      <h2 className={styles.tncHeading}>
        <button type="button" className={styles.tncToggle} aria-expanded={expanded} aria-controls={bodyId} onClick={toggle}>
          <span>{LocalizationHelper.tr('App_MiniGame_TermsCondition_Label')}</span>
          <span className={expanded ? styles.chevronOpen : styles.chevron} aria-hidden="true" />
        </button>
      </h2>
      <div id={bodyId} hidden={!expanded} className={styles.tncBody}>
        {expanded && <SafeHtml html={terms} />}
      </div>
    </section>
  );
}

/** After the next frame, scrolls `element` to its end and 58 beyond (the browser stops at the end). */
export function scrollToEnd(element: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (element === null) return;
    element.scrollTo({ top: element.scrollHeight - element.clientHeight + 58, behavior: 'smooth' });
  });
}
