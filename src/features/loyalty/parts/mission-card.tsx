/*
 * Renders a mission as a card: picture, progress segments, reward, days left, an action and a
 * footer line. The mission rules decide which action and footer apply, and this code turns their
 * answers into markup and texts. Opening and accepting are left to the parent through two
 * callbacks, and the action button keeps its clicks from reaching the card, which would open the
 * details as well.
 */
import type { MouseEvent } from 'react';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { Mission } from '../../../data/models/mission/mission';
import { ClockIcon } from '../../../ui/line-icons';
import { FitText } from '../../../ui/fit-text';
import { missionAction, missionFooter } from '../mission-rules';
import { tr } from './voucher-claim-field';
import styles from './missions.module.css';

const K = 'App_MissionPage_MissionInfo_';

/** `threshold` segments, `progress` of them filled. */
export function SegmentedBar({ threshold, progress, label }: { threshold: number; progress: number; label: string }) {
  // A threshold of 0 still draws one segment. With threshold 3 and progress 2, indexes 0 and 1 are
  // filled; progress beyond the threshold fills them all.
  const count = Math.max(threshold, 1);
  return (
    <div className={styles.bar} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={threshold} aria-valuenow={progress}>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index < progress ? styles.segmentFilled : styles.segment} />
      ))}
    </div>
  );
}

/** The mission's picture: in grey under a light veil until it is completed. */
export function MissionPicture({ mission, className }: { mission: Mission; className?: string }) {
  // One flag drives the grey class, the veil and the test attribute, so they change together on
  // completion.
  const grey = !mission.isCompleted;
  return (
    <div className={`${className ?? styles.picture} ${grey ? styles.grey : ''}`} data-testid="mission-picture" data-grey={grey}>
      {mission.image !== '' && <img src={reduceImageResolution(mission.image)} alt="" />}
      {grey && <div className={styles.veil} />}
    </div>
  );
}

function CardAction({ mission, onAccept }: { mission: Mission; onAccept: () => void }) {
  const action = missionAction(mission);
  const stop = (event: MouseEvent) => event.stopPropagation();
  // Both cases share one button. The full one is marked with aria-disabled instead of disabled, so
  // it still receives the tap and can swallow it.
  if (action === 'accept' || action === 'full') {
    const accept = action === 'accept';
    return (
      <button
        type="button"
        className={accept ? styles.accept : styles.full}
        aria-disabled={accept ? undefined : true}
        onClick={(event) => {
          // Runs before the accept check, so that a tap on a full mission does not bubble up and
          // open the details either.
          stop(event);
          if (accept) onAccept();
        }}
      >
        <FitText text={tr(accept ? `${K}Button2` : `${K}Button1`)} fontSize={13} minFontSize={11} />
      </button>
    );
  }
  // Whatever is neither accept, full nor in progress falls through to the completed text.
  if (action === 'in_progress') return <p className={styles.inProgress}>{tr(`${K}Text5`)}</p>;
  return <p className={styles.completed}>{tr(`${K}Text6`)}</p>;
}

export interface MissionCardProps {
  mission: Mission;
  validity: number;
  onOpen: () => void;
  onAccept: () => void;
}

/** One mission in the two-column list; the whole card opens its details. */
export function MissionCard({ mission, validity, onOpen, onAccept }: MissionCardProps) {
  const footer = missionFooter(mission);
  // The title button has no handler of its own: its click, from the keyboard too, bubbles to the
  // article and opens the details.
  return (
    <article className={styles.card} aria-label={mission.title} onClick={onOpen} data-testid="mission-card">
      <MissionPicture mission={mission} />
      <div className={styles.cardBody}>
        <button type="button" className={styles.title}>
          {mission.title}
        </button>
        <SegmentedBar threshold={mission.threshold} progress={mission.progress} label={mission.title} />
        <div className={styles.rewardLine}>
          {mission.reward !== null && (
            <>
              <img src="assets/mission_and_rewards/voucher_orvo_icon.png" alt="" />
              <span>{tr(`${K}Text3`, { reward: mission.reward })}</span>
            </>
          )}
          <span className={styles.daysLeft}>
            <ClockIcon size={12} />
            {tr(`${K}Text4`, { validity })}
          </span>
        </div>
        <CardAction mission={mission} onAccept={onAccept} />
      </div>
      <div className={styles.footer} data-testid="mission-footer">
        {footer === null ? '' : tr(footer.key, footer.values)}
      </div>
    </article>
  );
}
