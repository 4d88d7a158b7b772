import type { CSSProperties, ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { useViewContext } from '../kernel/view-context';
import styles from './bars.module.css';

export interface CustomAppbarProps {
  title: string;
  /** Replaces the default back behaviour. */
  onBack?: () => void;
  showBack?: boolean;
  /** Views at the trailing edge. */
  actions?: ReactNode;
  titleStyle?: CSSProperties;
  /** 0xFCFCFC when absent. */
  backgroundColor?: string;
}

/** The back chevron of the app's icon font, drawn as a picture. */
export function BackGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The standard title bar, 50 high with a centred title. Its back button
 * calls `onBack` when given; otherwise it is a back action on the page's
 * navigator, so a page that blocks back stays.
 */
export function CustomAppbar({ title, onBack, showBack = false, actions, titleStyle, backgroundColor = 'var(--color-appbar)' }: CustomAppbarProps) {
  const context = useViewContext();
  const back = () => {
    if (onBack) onBack();
    else void context.navigator.maybePop();
  };
  return (
    <header className={styles.appbar} style={{ background: backgroundColor }}>
      {showBack && (
        <div className={styles.leading}>
          <button type="button" className={styles.backButton} onClick={back} aria-label={LocalizationHelper.tr('App_General_Back_Button') || 'Back'}>
            <BackGlyph size={28} />
          </button>
        </div>
      )}
      <h1 className={styles.title} style={titleStyle}>
        {title}
      </h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
