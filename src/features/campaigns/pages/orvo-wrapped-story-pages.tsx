/*
 * Builds the pages of a timed story, pairing behaviour constants with text lines whose start and
 * end are fractions of the story's running value. useStory supplies that value, and Texts passes
 * it with a line's two bounds to interval, which drives the typewriter animation. TextStory works
 * out its lines once at mount, while ShareStory works them out on every render and adds the share
 * overlay and its own close handler. The personal texts come from the loaded recap data, or from
 * the user for the elite name, and fall back to an empty string or zero when there is none.
 */
import { useState, type ReactNode } from 'react';
import { useSelect } from '../../../kernel/state/holder-registry';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { AnimatedTypeWriterText, type TypeSpan } from '../parts/animated-type-writer-text';
import { easeInOut, interval, tween } from '../parts/recap-clock';
import { StoryFrame, useStory, type StoryBehaviour, type StoryControls } from '../parts/recap-story-frame';
import { useStoryShare, type ButtonTimes, type ShareCard } from '../parts/recap-story-share';
import { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { assetAddress } from '../../../platform/media-players';
import styles from '../parts/recap-views.module.css';

const GOLD = 'var(--color-recap-gold)';
/**
 * Sentence text and the recap's own values differ by font: this one for the sentences, value below
 * for names, dates and counts.
 */
const running = (text: string, size = 24, weight = 400): TypeSpan => ({ text, style: { fontFamily: 'PixelifySans', fontSize: size, fontWeight: weight } });
const value = (text: string, size = 32, weight = 600, color?: string): TypeSpan => ({
  text,
  style: { fontFamily: 'Tiny5', fontSize: size, fontWeight: weight, color },
});

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** An ISO date or date-time as "dd MMMM yyyy", read as written (no zone); empty when it is no date. */
export function formatJoinDate(text: string): string {
  // The day must be followed by the end of the text, a T or a space, so "2024-03-05T23:30:00Z"
  // passes and "2024-03-051" does not. The time and its zone are ignored, which keeps the day from
  // shifting.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return '';
  const [, year, month, day] = match;
  const m = Number(month);
  const d = Number(day);
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, so the
  // day read back is 2, not 30, and the date is refused.
  const probe = new Date(Date.UTC(Number(year), m - 1, d));
  // The month needs its own check, because month 13 would roll into January of the next year with
  // the day unchanged and pass the day test.
  if (m < 1 || m > 12 || probe.getUTCDate() !== d) return '';
  // The day is the matched text, not the number, so its leading zero stays: "2024-03-05" gives "05
  // March 2024".
  return `${day} ${MONTHS[m - 1]} ${year}`;
}

/** "week" up to 1, "weeks" from 2. */
export function streakText(weeks: number): string {
  // Zero takes the singular, so a missing streak reads "0 week." with the full stop included.
  return `${weeks} ${weeks < 2 ? 'week' : 'weeks'}.`;
}

/** The count followed by " drinks" (the word stays for every count). */
export function totalPurchasesText(count: number): string {
  // The newline at the end separates the count from the span that follows it in the same line of
  // the story.
  return `${count} drinks\n`;
}

/**
 * One animated block: its spans share a single typing animation, and at holds the start and end on
 * the story's value scale.
 */
interface Line {
  readonly spans: readonly TypeSpan[];
  readonly at: readonly [number, number];
  readonly lineHeight?: number;
  readonly maxLines?: number;
}

/**
 * Line height falls back to 1.1 when a line sets none. Keys are positions, so a line whose text
 * changes keeps its component as long as it keeps its place in the list.
 */
function Texts({ lines, v }: { lines: readonly Line[]; v: number }) {
  return (
    <div className={styles.texts}>
      {lines.map((line, i) => (
        <AnimatedTypeWriterText
          key={i}
          spans={line.spans}
          lineHeight={line.lineHeight ?? 1.1}
          animation={interval(v, line.at[0], line.at[1])}
          maxLines={line.maxLines}
        />
      ))}
    </div>
  );
}

/** A story page of texts only. */
function TextStory({
  behaviour,
  lines,
  closeFade,
}: {
  behaviour: StoryBehaviour;
  lines: (recap: OrvoWrapped2025Provider) => readonly Line[];
  closeFade?: readonly [number, number];
}) {
  const story = useStory(behaviour);
  // The initialiser runs on the first render only, so the page keeps the texts of the recap as it
  // stood at mount, even if the recap data changes while the page is open.
  const [content] = useState(() => lines(story.recap));
  // With closeFade [0.04, 0.08] the opacity goes from 0 to 1 between those story values; without
  // closeFade it is 1 from the start.
  const closeOpacity = closeFade ? tween(story.value, 0, 1, closeFade[0], closeFade[1], easeInOut) : 1;
  return (
    <StoryFrame behaviour={behaviour} story={story} closeOpacity={closeOpacity}>
      <Texts lines={content} v={story.value} />
    </StoryFrame>
  );
}

/** A story page with a card to save and share. */
function ShareStory(props: {
  behaviour: StoryBehaviour;
  card: ShareCard;
  times: ButtonTimes;
  /**
   * Called on every render with the full story controls, unlike the lines of TextStory, which see
   * the recap once.
   */
  lines: (story: StoryControls) => readonly Line[];
  /**
   * A function rather than plain nodes, so that page content such as the drink picture can follow
   * the current story value. It is placed before the texts.
   */
  children?: (story: StoryControls) => ReactNode;
}) {
  const story = useStory(props.behaviour);
  // The hook needs the story, so useStory must run first. Its result supplies both the frame's
  // close handler and the overlay with the buttons.
  const share = useStoryShare(props.card, props.behaviour.screen, story);
  return (
    <StoryFrame behaviour={props.behaviour} story={story} onClose={share.close} overlay={share.overlayFor(props.times)}>
      {props.children?.(story)}
      <Texts lines={props.lines(story)} v={story.value} />
    </StoryFrame>
  );
}

/**
 * Gives undefined while there is no recap info, so callers need a fallback. Only the info itself
 * is checked: once it exists, userData must exist too.
 */
const data = (recap: OrvoWrapped2025Provider) => recap.orvoWrappedInfo?.userData.data;

/**
 * Kept outside the component so that the same object is passed on every render. The cue at 0.55
 * comes after the date has been typed, which ends at 0.52.
 */
const START_DATE: StoryBehaviour = {
  screen: 'qw_start_date_page',
  clock: true,
  resumeAudio: true,
  cue: [0.55, 0.56],
  ignoreLeftThird: true,
  onlyWhenReady: true,
};
/**
 * The close fade ends at 0.08, before the first text starts at 0.12. A missing or invalid join
 * date leaves the second line empty instead of showing a wrong date.
 */
export function OrvoWrappedStartDatePage() {
  return (
    <TextStory
      behaviour={START_DATE}
      closeFade={[0.04, 0.08]}
      lines={(recap) => [
        { spans: [running('Every hero has \na beginning.\n Yours started on\n')], at: [0.12, 0.38] },
        { spans: [value(formatJoinDate(data(recap)?.joinDate ?? ''))], at: [0.4, 0.52] },
      ]}
    />
  );
}

const FIRST_PURCHASED: StoryBehaviour = { screen: 'qw_first_purchased_page', clock: true, resumeAudio: true, cue: [0.55, 0.56] };
/**
 * The name falls back to empty only when the data as a whole is missing; firstPurchasedDrink is
 * read unchecked, so it must be there whenever the data is.
 */
export function OrvoWrappedFirstPurchasedPage() {
  return (
    <TextStory
      behaviour={FIRST_PURCHASED}
      lines={(recap) => [
        { spans: [running("The first cup you've\never had was a")], at: [0.04, 0.2] },
        { spans: [value(data(recap)?.firstPurchasedDrink.name ?? '')], at: [0.25, 0.38] },
      ]}
    />
  );
}

const TOTAL_PURCHASED: StoryBehaviour = { screen: 'qw_total_purchased_page', clock: true, resumeAudio: true, cue: [0.57, 0.575] };
/**
 * Four windows of 0.01 each, staggered from 0.405 to 0.425. They open after the texts of the pages
 * that use them, which end at 0.36 on the total page and at 0.4 on the elite page.
 */
const SHARE_TIMES_LATE: ButtonTimes = [
  [0.405, 0.415],
  [0.41, 0.42],
  [0.42, 0.43],
  [0.425, 0.435],
];
/**
 * The three spans form one line with one window, so the count is typed in the middle of the
 * sentence rather than as a separate step. Missing data shows as 0 drinks.
 */
export function OrvoWrappedTotalPurchasedPage() {
  return (
    <ShareStory
      behaviour={TOTAL_PURCHASED}
      card="total"
      times={SHARE_TIMES_LATE}
      lines={({ recap }) => [
        {
          spans: [
            running("You grew up strong\nand healthy. Up until today, you've had\n"),
            value(totalPurchasesText(data(recap)?.totalPurchases ?? 0)),
            running('to sustain you!'),
          ],
          at: [0.02, 0.36],
        },
      ]}
    />
  );
}

const FAVOURITE_DRINK: StoryBehaviour = { screen: 'qw_fav_drink_page', clock: true, resumeAudio: true };
/**
 * The late windows moved forward by 0.14. The first opens at 0.265, after the sentence ends at 0.2
 * and just before the drink's name starts at 0.27.
 */
const SHARE_TIMES_EARLY: ButtonTimes = [
  [0.265, 0.275],
  [0.27, 0.28],
  [0.28, 0.29],
  [0.285, 0.295],
];
/**
 * Cross-fades two pictures: sku_white fades out from 0.32 to 0.4 while the drink's own picture
 * fades in from 0.32 to 0.42. The second is left out when there is no drink or its image address
 * is empty, since an empty src has nothing to load.
 */
function DrinkBlock({ story }: { story: StoryControls }) {
  const drink = data(story.recap)?.mostPurchasedDrink;
  return (
    <div className={`${styles.drink} ${story.paused ? styles.drinkPaused : ''}`} data-testid="recap-drink">
      <img src={assetAddress('assets/orvo_wrapped_2025/images/sku_white.svg')} alt="" style={{ opacity: tween(story.value, 1, 0, 0.32, 0.4, easeInOut) }} />
      {drink && drink.image !== '' && <img src={drink.image} alt={drink.name} style={{ opacity: tween(story.value, 0, 1, 0.32, 0.42, easeInOut) }} />}
    </div>
  );
}
/**
 * The name is typed from 0.27 to 0.4, overlapping the cross-fade that starts at 0.32, so name and
 * picture are revealed together. Changing one window means checking the other.
 */
export function OrvoWrappedFavouriteDrinkPage() {
  return (
    <ShareStory
      behaviour={FAVOURITE_DRINK}
      card="favourite"
      times={SHARE_TIMES_EARLY}
      lines={() => [{ spans: [running('And out of all those,\nyour favourite was')], at: [0.04, 0.2] }]}
    >
      {(story) => (
        <>
          <DrinkBlock story={story} />
          <div className={styles.drinkName}>
            <AnimatedTypeWriterText
              spans={[value(data(story.recap)?.mostPurchasedDrink.name ?? '')]}
              lineHeight={0.9}
              animation={interval(story.value, 0.27, 0.4)}
            />
          </div>
        </>
      )}
    </ShareStory>
  );
}

const STREAKS: StoryBehaviour = { screen: 'qw_streaks_page', clock: true, resumeAudio: true, cue: [0.55, 0.56] };
/**
 * Sentence and streak share one window, so the streak is typed as the end of the sentence.
 */
export function OrvoWrappedStreaksPage() {
  return (
    <TextStory
      behaviour={STREAKS}
      lines={(recap) => [
        {
          spans: [running('Your journey took you across galaxies. Your longest streak was\n'), value(streakText(data(recap)?.longestStreak ?? 0))],
          at: [0.01, 0.35],
        },
      ]}
    />
  );
}

const ELITE: StoryBehaviour = { screen: 'qw_elite_page', clock: true, resumeAudio: true };
function EliteName({ v }: { v: number }) {
  const name = useSelect(UserProvider, (u) => u.user?.fullName ?? '');
  // The name is the key, so a name that arrives or changes later mounts a new animation instead of
  // altering the text of a running one.
  return <AnimatedTypeWriterText key={name} spans={[value(name, 28, 600, GOLD)]} animation={interval(v, 0.3, 0.4)} maxLines={3} />;
}
/**
 * The windows follow one another: heading to 0.12, thanks to 0.28, name from 0.3 to 0.4, then the
 * buttons from 0.405.
 */
export function OrvoWrappedElitePage() {
  return (
    <ShareStory
      behaviour={ELITE}
      card="elite"
      times={SHARE_TIMES_LATE}
      lines={() => [
        { spans: [running('NEW ROUTE ACTIVATED', 28, 600)], at: [0.04, 0.12] },
        { spans: [running('Thanks for being our\nElite Member!')], at: [0.15, 0.28] },
      ]}
    >
      {(story) => (
        <div className={styles.drinkName} style={{ top: 'calc(200 * var(--w))' }}>
          <EliteName v={story.value} />
        </div>
      )}
    </ShareStory>
  );
}

const MOST_VISIT: StoryBehaviour = { screen: 'qw_most_visit_page', clock: true, resumeAudio: true, cue: [0.555, 0.56] };
/**
 * The store name uses weight 400 instead of the usual 600 and is fully typed at 0.44, well before
 * the cue at 0.555.
 */
export function OrvoWrappedMostVisitPage() {
  return (
    <TextStory
      behaviour={MOST_VISIT}
      lines={(recap) => [
        { spans: [running('Every hero needs a home\nbase. You found yours at')], at: [0.01, 0.25] },
        { spans: [value(data(recap)?.mostVisitStore.name ?? '', 32, 400)], at: [0.3, 0.44] },
      ]}
    />
  );
}

/**
 * No clock and no lines: the page consists of what StoryFrame draws for this behaviour.
 */
const EXPLORE: StoryBehaviour = { screen: 'qw_explore_page', clock: false, resumeAudio: true };
export function OrvoWrappedExplorePage() {
  return <TextStory behaviour={EXPLORE} lines={() => []} />;
}

/**
 * Differs from the explore page in its screen name and in not asking for the audio to resume.
 */
const EMERGENCY: StoryBehaviour = { screen: 'qw_emergency_page', clock: false, resumeAudio: false };
export function OrvoWrappedEmergencyPage() {
  return <TextStory behaviour={EMERGENCY} lines={() => []} />;
}
