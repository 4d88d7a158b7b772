/*
 * Draws the card purely from its props; the bar's movement comes from the caller passing a new
 * `barWidth` on each frame. The marker's number takes another path: the caller drives it through
 * `digitRef`, not through `progress`. The only state kept here belongs to the tree counter, which
 * remembers whether its last change should roll.
 */
import { useState, type Ref } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { IntExtension } from '../../../lib/int-extension';
import type { TreeProgress } from '../tree-donation-rules';
import { AnimatedDigit, type AnimatedDigitState } from './animated-digit';
import { TreeIcon } from './tree-donation-art';
import styles from './tree-donation.module.css';

const tr = LocalizationHelper.tr;

/** The tree number; a change rolls in over 300 ms, except while `still`. */
function TreeCounter({ value, still }: { value: number; still: boolean }) {
  const [shown, setShown] = useState({ value, roll: false });
  // Setting state while rendering makes React render again at once with the new value, and the
  // comparison then stops the loop. `roll` is fixed at the moment of change: 0 to 42 while `still`
  // stays without a roll even after `still` turns false, and a later 42 to 43 rolls.
  if (shown.value !== value) setShown({ value, roll: !still });
  // The key mounts a fresh span for each number, which restarts the CSS animation. On a reused
  // span the class would already be there from 42 to 43, and 43 to 44 would not roll.
  return (
    <span className={styles.treeCounter}>
      <span key={value} className={shown.roll ? styles.treeCounterRoll : undefined} data-testid="tree-counter">
        {IntExtension.thousandSeparatorDigitFormatted(value)}
      </span>
    </span>
  );
}

export interface TreeProgressCardProps {
  /**
   * `displayedTree` is the number in the title, and it can lag behind `currentTree` while a
   * finished tree's bar is still filling.
   */
  progress: TreeProgress;
  reached: boolean;
  /** Fill width and track width, in design units. */
  barWidth: number;
  fullWidth: number;
  pins: { readonly atStart: boolean; readonly atEnd: boolean };
  isFirstAnimation: boolean;
  digitRef: Ref<AnimatedDigitState>;
}

/** The card of the tree being funded: its number, the progress track with the tree marker, the points per tree. */
export function TreeProgressCard({ progress, reached, barWidth, fullWidth, pins, isFirstAnimation, digitRef }: TreeProgressCardProps) {
  // The counter stands at the same child position in both titles, so React keeps its state when
  // `reached` changes.
  const counter = <TreeCounter value={progress.displayedTree} still={isFirstAnimation} />;
  // Caps the fill at the track's end: a `barWidth` of 320 on a track of 311 draws 311.
  const shownWidth = Math.min(barWidth, fullWidth);
  // Between the pins this is the marker's right edge, since the marker is shifted left by its own
  // width: a fill of 155.5 gives 167.5, 12 units past the fill's end. Null means pinned by `right:
  // 0`, and `atStart` wins if both pins are set.
  const markerLeft = pins.atStart ? 0 : pins.atEnd ? null : shownWidth + 12;
  return (
    <section className={styles.progressCard} aria-label={tr('App_TreeDonationPage_CurrentTarget_Title2')}>
      <h2 className={styles.progressTitle} data-testid="tree-title">
        {reached ? (
          <>
            {tr('App_TreeDonationPage_CurrentTarget_Title1_Text1')} {counter}
            {` ${tr('App_TreeDonationPage_CurrentTarget_Title1_Text2')} `}
            {/* The tree is drawn: not every device has a colour-emoji font. */}
            <TreeIcon size="1em" />
          </>
        ) : (
          <>
            {tr('App_TreeDonationPage_CurrentTarget_Title2')} {counter}
          </>
        )}
      </h2>
      <div className={styles.trackArea}>
        <div className={styles.track} style={{ width: `calc(${fullWidth} * var(--w))` }}>
          <div className={styles.fill} style={{ width: `calc(${shownWidth} * var(--w))` }} data-testid="tree-fill" data-width={shownWidth.toFixed(1)} />
          <span className={styles.trackLabel}>{tr('App_TreeDonationPage_CurrentTarget_Label1')}</span>
        </div>
        <div
          className={styles.marker}
          data-testid="tree-marker"
          data-pinned={pins.atStart ? 'start' : pins.atEnd ? 'end' : 'fill'}
          style={markerLeft === null ? { right: 0 } : pins.atStart ? { left: 0 } : { left: `calc(${markerLeft} * var(--w))`, transform: 'translateX(-100%)' }}
        >
          <span className={styles.markerPoints}>
            <AnimatedDigit handle={digitRef} />
            {` ${tr('App_TreeDonationPage_CurrentTarget_Text1')}`}
          </span>
          <TreeIcon size="calc(28 * var(--w))" />
        </div>
      </div>
      <p className={styles.perTree}>
        {tr('App_TreeDonationPage_CurrentTarget_Text2', { point: IntExtension.thousandSeparatorDigitFormatted(progress.requiredPointsPerTree) })}
      </p>
    </section>
  );
}
