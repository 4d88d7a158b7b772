import { LocalizationHelper } from '../../app/localization/localization-helper';
import styles from './home-page.module.css';
import { OrderMethodSelection } from './order-method-selection';

/** The home tab, first page of the home frame: the order-method tiles; the tab's other views come later. */
export function HomePage() {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{LocalizationHelper.tr('App_HomeNavigation_Home_Tab')}</h1>
      <OrderMethodSelection />
      <p className={styles.note} data-testid="placeholder-note">{LocalizationHelper.tr('App_General_ComingSoon_Text')}</p>
    </main>
  );
}
