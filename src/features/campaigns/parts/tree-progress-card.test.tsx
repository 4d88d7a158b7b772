/*
 * Runs the real `useTreeProgress` hook together with the real card and checks what ends up in the
 * DOM at chosen moments. `load` renders the harness, sets the campaign numbers and starts the
 * first animation; the tests then move a fake clock and read the fill, the digit, the counter and
 * the marker. Expected widths follow from the points share of the 311-wide track.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/translations/en.json';
import { TreeDonationContribution, TreeDonationDetail } from '../../../data/models/campaign/tree-donation';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { markerPins, progressFromDetail, targetReached } from '../tree-donation-rules';
import { TreeProgressCard } from './tree-progress-card';
import { useTreeProgress } from './use-tree-progress';

const FULL = 311;
/**
 * Each render of the harness stores the hook's newest result here, so a test can call its
 * functions from outside React. It is set only once `load` has rendered.
 */
let card: ReturnType<typeof useTreeProgress>;

function Harness() {
  card = useTreeProgress(FULL);
  const { progress, barWidth, isFirstAnimation, digitRef } = card;
  return (
    <TreeProgressCard
      progress={progress}
      reached={targetReached(progress)}
      barWidth={barWidth}
      fullWidth={FULL}
      pins={markerPins(Math.min(barWidth, FULL), FULL)}
      isFirstAnimation={isFirstAnimation}
      digitRef={digitRef}
    />
  );
}

beforeEach(() => {
  LocalizationHelper.setTexts(en);
  // The bar measures time with `performance` and animation frames, while the hook's 800 ms wait
  // uses `setTimeout`. All are faked together so that they run on one clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  LocalizationHelper.setTexts({});
});

/**
 * The async variant lets promises settle between timers; the hook continues after an awaited
 * timeout, so its second animation depends on this.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const fill = () => Number(screen.getByTestId('tree-fill').dataset.width);
const digit = () => screen.getByTestId('animated-digit').textContent;
const counter = () => screen.getByTestId('tree-counter');

function load(numbers: Record<string, number>) {
  render(<Harness />);
  act(() => {
    // `setProgress` comes first because `updateAnimations` reads the numbers at once, from a ref
    // that `setProgress` has already written.
    card.setProgress(progressFromDetail(new TreeDonationDetail({ targetTreeCount: 100, requiredPointsPerTree: 500, ...numbers })));
    void card.updateAnimations(false);
  });
}

describe('the progress card', () => {
  it('first fills the bar from 0 to its share in 800 ms while the marker counts, without rolling the tree number', async () => {
    // 250 of 500 points is half the track, 155.5. Halfway through the time the linear fill is near
    // 77.8, between the bounds 62.2 and 93.3.
    load({ currentTreeProgress: 42, currentPointsProgress: 250 });
    expect(fill()).toBe(0);
    await advance(400);
    expect(fill()).toBeGreaterThan(FULL * 0.2);
    expect(fill()).toBeLessThan(FULL * 0.3);
    await advance(400);
    expect([fill(), digit()]).toEqual([155.5, '250']);
    expect(counter().className).toBe('');
    await advance(100);
    expect(counter().className).toBe('');
    expect(screen.getByTestId('tree-marker').dataset.pinned).toBe('fill');
  });

  it('fills a finished tree to the end, then rolls the number on and starts both from 0', async () => {
    // The bar first settles at 400 / 500 × 311 = 248.8. The contribution then finishes tree 42, so
    // the fill runs on to 311 before tree 43 starts with 100 points, ending at 62.2.
    load({ currentTreeProgress: 42, currentPointsProgress: 400 });
    await advance(900);
    act(() => card.applyContribution(new TreeDonationContribution({ status: true, currentTreeProgress: 43, currentPointsProgress: 100, pointsDonated: 900 })));
    await advance(790);
    expect(fill()).toBeGreaterThan(FULL - 12);
    expect(Number(digit())).toBeGreaterThan(480);
    expect(counter().textContent).toBe('42');
    expect(screen.getByTestId('tree-marker').dataset.pinned).toBe('end');
    await advance(30);
    expect(counter().textContent).toBe('43');
    expect(counter().className).toMatch(/treeCounterRoll/);
    expect(fill()).toBeLessThan(10);
    expect(screen.getByTestId('tree-marker').dataset.pinned).toBe('start');
    await advance(800);
    expect([fill(), digit()]).toEqual([62.2, '100']);
  });

  it('shows the reached title once the last tree is full', async () => {
    load({ currentTreeProgress: 100, currentPointsProgress: 500 });
    await advance(900);
    const title = screen.getByTestId('tree-title');
    expect(title).toHaveTextContent('Tree 100 planted. Target reached!');
    expect(title.querySelector('svg')).not.toBeNull();
  });
});
