/*
 * Draws a single perk from the object its caller passes in, with no request and no state of its
 * own. An empty image gives an empty banner block and empty terms drop their whole section, but
 * the unlock section keeps its title even when there is no text for it.
 */
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { RefereePerk } from '../../../data/models/referral/referee-perk';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/voucher-pages.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

/**
 * Keyed by the perk's toUnlock number; a further value needs an entry here before the page can
 * describe it.
 */
const UNLOCK_KEYS: Readonly<Record<number, TextKey>> = {
  1: 'App_RefereePerkDetailsPage_PerkInfo_Label1_Desc1',
  2: 'App_RefereePerkDetailsPage_PerkInfo_Label1_Desc2',
  3: 'App_RefereePerkDetailsPage_PerkInfo_Label1_Desc3',
};

/** A perk of a customer who joined with a referral code: picture, when it unlocks, terms. */
export function RefereePerkDetailsScreen({ refereePerk }: { refereePerk: RefereePerk }) {
  // null is sorted out before the lookup because it is no valid index. A number outside the table,
  // such as 4, also gives undefined, and the paragraph below is then empty.
  const unlockKey = refereePerk.toUnlock === null ? undefined : UNLOCK_KEYS[refereePerk.toUnlock];
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_RefereePerkDetailsPage_PerkInfo_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.details}>
        {refereePerk.image !== '' ? (
          <img className={styles.banner} src={reduceImageResolution(refereePerk.image)} alt="" />
        ) : (
          <div className={styles.bannerEmpty} />
        )}
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr('App_RefereePerkDetailsPage_PerkInfo_Label1')}</h2>
          <p className={styles.blockText}>{unlockKey ? tr(unlockKey) : ''}</p>
        </section>
        {refereePerk.terms !== '' && (
          <section className={styles.block}>
            <h2 className={styles.blockTitle}>{tr('App_RefereePerkDetailsPage_PerkInfo_Label2')}</h2>
            <p className={styles.blockText}>{refereePerk.terms}</p>
          </section>
        )}
      </div>
    </div>
  );
}
