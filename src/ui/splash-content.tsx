import { useScreenMetrics } from '../kernel/screen/screen-adaptation';
import styles from './pages.module.css';

/** The splash picture: the logo in the middle, the tagline near the bottom. */
export function SplashContent() {
  const m = useScreenMetrics();
  return (
    <div className={styles.splash} data-testid="splash-content">
      <div className={styles.splashLogo}>
        <img src="/images/launch-logo.svg" alt="Orvo Zirode" style={{ width: m.w(230) }} />
      </div>
      <div style={{ width: m.w(156), marginBottom: m.h(60), textAlign: 'center', color: '#16277a', fontFamily: 'var(--font-family)', fontSize: m.sp(13), letterSpacing: 1 }}>
        ORVO ZIRODE
      </div>
    </div>
  );
}
