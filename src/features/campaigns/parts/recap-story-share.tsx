/*
 * Gives a recap story page its save and share actions for one of three picture cards. A press
 * builds the card, pauses the story, hands the card to the save or share flow, keeps the returned
 * bytes on the recap provider and resumes the story. Closing the page goes through the same busy
 * flag, so save, share and close exclude each other. The two buttons fade and rise with the
 * story's clock value, and a save that returned bytes also plays an animation that ends in a
 * toast.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import type { CardPicture } from '../../../platform/view-capture';
import { showToast } from '../../../ui/toast';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { saveImage, shareImage } from '../flows/recap-save-share';
import type { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { EliteScreenshotWidget, FavouriteDrinkScreenshotWidget, TotalPurchasedScreenshotWidget } from './recap-share-cards';
import { logRecapButton, logRecapMarketing } from './recap-analytics';
import { SaveAnimation, type SaveAnimationState } from './save-animation';
import { tween, easeInOut } from './recap-clock';
import type { StoryControls } from './recap-story-frame';
import styles from './recap-views.module.css';

const tr = LocalizationHelper.tr;

export type ShareCard = 'total' | 'favourite' | 'elite';

type ImageField = 'totalPurchasedPageImage' | 'favouriteDrinkPageImage' | 'elitePageImage';
const FIELDS: Record<ShareCard, ImageField> = { total: 'totalPurchasedPageImage', favourite: 'favouriteDrinkPageImage', elite: 'elitePageImage' };

/**
 * Without recap info no card is built, not even the elite one, which needs just the name; `run`
 * then does nothing.
 */
function cardOf(kind: ShareCard, recap: OrvoWrapped2025Provider, fullName: string): CardPicture | null {
  const info = recap.orvoWrappedInfo;
  if (!info) return null;
  if (kind === 'elite') return EliteScreenshotWidget(fullName);
  return kind === 'total' ? TotalPurchasedScreenshotWidget(info) : FavouriteDrinkScreenshotWidget(info);
}

/** When the buttons fade in and rise: [save fade, save rise, share fade, share rise]. */
export type ButtonTimes = readonly [readonly [number, number], readonly [number, number], readonly [number, number], readonly [number, number]];

/** Save and share of a story page's card, with the busy guard that also covers close. */
export function useStoryShare(kind: ShareCard, screen: string, story: StoryControls) {
  const { recap, context } = story;
  const fullName = useSelect(UserProvider, (u) => u.user?.fullName ?? '');
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it.
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const [animating, setAnimating] = useState(false);
  const animation = useRef<SaveAnimationState>(null);
  const field = FIELDS[kind];

  const showScreenshotAnimation = () => {
    setAnimating(true);
    // `SaveAnimation` mounts only once `animating` has been rendered, so its ref is still empty at
    // this point; the frame and the 100 ms give it time to fill.
    requestAnimationFrame(() =>
      setTimeout(() => {
        animation.current?.playScreenshot(() => {
          // The page may be gone when the animation ends; then the state is left alone and no
          // toast appears.
          if (!alive.current) return;
          setAnimating(false);
          showToast('Image Saved to Gallery', { backgroundColor: 'var(--color-black)', fontSize: 14 });
        });
      }, 100),
    );
  };

  const run = async (action: 'save' | 'share') => {
    const card = cardOf(kind, recap, fullName);
    if (busy.current || !card) return;
    busy.current = true;
    try {
      if (action === 'share') logRecapMarketing('shared', screen);
      logRecapButton(recap, screen, action === 'share' ? 'share_on_tap' : 'save_on_tap');
      await story.pause();
      const bytes = await (action === 'share' ? shareImage : saveImage)(context, card, recap[field]);
      // Must come before the animation starts, because the overlay takes its picture from this
      // same field. The next save or share also receives these bytes as its third argument.
      recap[field] = bytes;
      if (action === 'save' && bytes) showScreenshotAnimation();
      // The story does not wait for the save animation, which has only been scheduled above.
      await story.resume();
    } finally {
      busy.current = false;
    }
  };

  const close = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await recap.closePage(context, screen);
    } finally {
      busy.current = false;
    }
  };

  return {
    save: () => void run('save'),
    share: () => void run('share'),
    close: () => void close(),
    overlayFor: (times: ButtonTimes) => (
      <>
        <div className={styles.bottomRow}>
          <button type="button" className={styles.pixelButton} style={buttonStyle(story.value, times[0], times[1])} onClick={() => void run('save')}>
            {tr('App_Recap_Save_Button') || 'Save'}
          </button>
          <button type="button" className={styles.pixelButton} style={buttonStyle(story.value, times[2], times[3])} onClick={() => void run('share')}>
            {tr('App_Recap_Share_Button') || 'Share'}
          </button>
        </div>
        {animating && <SaveAnimation ref={animation} imageBytes={recap[field]} />}
      </>
    ),
  };
}

/**
 * Both styles follow the story value instead of a CSS transition, so they move only when that
 * value does. The rise runs between 24 and 0 units, a unit being `--h`, or `--w` where `--h` is
 * not set.
 */
function buttonStyle(v: number, fade: readonly [number, number], rise: readonly [number, number]) {
  const opacity = tween(v, 0, 1, fade[0], fade[1], easeInOut);
  const offset = tween(v, 24, 0, rise[0], rise[1], easeInOut);
  return { opacity, transform: `translateY(calc(${offset} * var(--h, var(--w))))` };
}
