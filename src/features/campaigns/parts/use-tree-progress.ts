import { useEffect, useRef, useState } from 'react';
import type { TreeDonationContribution } from '../../../data/models/campaign/tree-donation';
import { INITIAL_PROGRESS, barEnd, digitTarget, finishingTree, progressAfterContribution, type TreeProgress } from '../tree-donation-rules';
import type { AnimatedDigitState } from './animated-digit';
import { runTween, type TweenRun } from './tween-clock';

/** How long the bar fills and the marker counts. */
export const PROGRESS_ANIMATION_MS = 800;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The progress card's numbers and animations: the bar fills from where it
 * was (or from 0 on a reset) to its share of the track `fullWidth` wide while
 * the marker counts; a finished tree is first filled to the end, and 800 ms
 * later the tree number rolls on and both start again from 0.
 */
export function useTreeProgress(fullWidth: number) {
  const [progress, setProgressState] = useState<TreeProgress>(INITIAL_PROGRESS);
  const [barWidth, setBarWidth] = useState(0);
  const [isFirstAnimation, setFirstAnimation] = useState(true);
  const current = useRef(progress);
  const full = useRef(fullWidth);
  full.current = fullWidth;
  const bar = useRef({ end: 0, run: null as TweenRun | null });
  const digitRef = useRef<AnimatedDigitState>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      bar.current.run?.cancel();
    };
  }, []);

  const setProgress = (next: TreeProgress) => {
    current.current = next;
    setProgressState(next);
  };

  const updateBarAnimation = (reset: boolean) => {
    const begin = reset ? 0 : bar.current.end;
    const end = barEnd(current.current, full.current);
    bar.current.run?.cancel();
    bar.current = { end, run: runTween(PROGRESS_ANIMATION_MS, (t) => setBarWidth(begin + (end - begin) * t)) };
  };

  const updateAnimations = async (reset = false): Promise<void> => {
    updateBarAnimation(reset);
    digitRef.current?.updateDigit(digitTarget(current.current), reset);
    await wait(PROGRESS_ANIMATION_MS);
    if (!live.current) return;
    const shown = current.current;
    if (finishingTree(shown)) {
      setProgress({ ...shown, displayedTree: shown.currentTree });
      void updateAnimations(true);
    }
    setFirstAnimation(false);
  };

  /** Takes the numbers of a contribution answer (those it carries) and replays the animation. */
  const applyContribution = (answer: TreeDonationContribution) => {
    setProgress(progressAfterContribution(current.current, answer));
    void updateAnimations(false);
  };

  return { progress, setProgress, barWidth, isFirstAnimation, digitRef, updateAnimations, applyContribution };
}
