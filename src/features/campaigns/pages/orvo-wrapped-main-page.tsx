/*
 * Hosts the recap: it opens the provider's session, draws whichever page the provider names, and
 * releases the players on leaving. A recap already seen or claimed is sent to the character page
 * during the first render; otherwise the story begins at the loading page with its first clips and
 * music prepared here.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { OrvoWrapped2025Provider, type RecapPageName } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { OrvoWrappedGeneratePage, OrvoWrappedGeneratingCharacterPage, OrvoWrappedLoadingPage } from './orvo-wrapped-framing-pages';
import { OrvoWrappedCharacterPage } from './orvo-wrapped-character-page';
import * as story from './orvo-wrapped-story-pages';
import { loadRecapFonts } from '../parts/recap-fonts';
import styles from '../parts/recap-views.module.css';

/**
 * Typing the table by RecapPageName makes the compiler demand a component for each page name, so
 * the lookup below needs no fallback.
 */
const PAGES: Record<RecapPageName, ComponentType> = {
  loading: OrvoWrappedLoadingPage,
  start_date: story.OrvoWrappedStartDatePage,
  first_purchased: story.OrvoWrappedFirstPurchasedPage,
  total_purchased: story.OrvoWrappedTotalPurchasedPage,
  favourite_drink: story.OrvoWrappedFavouriteDrinkPage,
  streaks: story.OrvoWrappedStreaksPage,
  elite: story.OrvoWrappedElitePage,
  most_visit: story.OrvoWrappedMostVisitPage,
  explore: story.OrvoWrappedExplorePage,
  emergency: story.OrvoWrappedEmergencyPage,
  generate: OrvoWrappedGeneratePage,
  generating_character: OrvoWrappedGeneratingCharacterPage,
  character: OrvoWrappedCharacterPage,
};

/** The recap host: the player state's current page, full screen on black. */
export function OrvoWrappedMainPage() {
  const context = useViewContext();
  const recap = useRead(OrvoWrapped2025Provider);
  // Seen or claimed: straight to the character page, decided once as the host opens.
  const [jumped] = useState(() => {
    const user = recap.orvoWrappedInfo?.userData;
    return user?.isSeen === true || user?.isRewardsClaimed === true;
  });
  // Works as a once-only step during the first render, ahead of the reads of index and page below
  // and of the child page's own start. An effect would run only after a first page had been drawn.
  const [opened] = useState(() => {
    loadRecapFonts();
    recap.attachEvents(context);
    if (jumped) void recap.moveToCharacterPage();
    return true;
  });
  const index = useSelect(OrvoWrapped2025Provider, (p) => p.currentIndex);
  const page = useSelect(OrvoWrapped2025Provider, (p) => p.widgetPage);

  useEffect(() => {
    if (!opened) return;
    void (async () => {
      // After a jump, the character page prepares the clips and starts the music itself, so only
      // the audio players are set up here. In the normal case the music waits until those players
      // exist.
      if (!jumped) await recap.firstInitVideoControllers();
      await recap.initAudioPlayers();
      if (!jumped) void recap.playBackgroundMusic();
    })();
  }, [opened, jumped, recap]);
  // A pop releases the players at once, and disposal asks again for the ways out that are not a
  // pop. After a pop both run, so `disposeAll` must bear a second call.
  usePopGuard({ canPop: true, onPopInvoked: (didPop) => (didPop ? void recap.disposeAll() : undefined) });
  usePageLifecycle({
    dispose: () => {
      recap.attachEvents(null);
      void recap.disposeAll();
    },
  });

  // The key below joins index and page, so each move mounts a fresh component. The pages rely on
  // this: their once-only refs and clocks start anew.
  const Page = PAGES[page];
  return (
    <div className={styles.page} data-testid="recap-host">
      <Page key={`${index}:${page}`} />
    </div>
  );
}
