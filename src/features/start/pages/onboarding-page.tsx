/*
 * Shows full-screen steps that move on by timer, by tap or by the arrow, and ends by storing the
 * tutorial flag and opening the home frame. `useStepTimer` measures the time and redraws the
 * progress bar; when a step is full, its callback asks the page for the next one. Changes of step
 * go through `goTo`, which updates the ref and the state together and starts the timer afresh. A
 * long press stops the timer and its release resumes it, while a short tap picks a direction from
 * where it lands.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { saveTutorial } from '../../../data/request/preferences/shared-preference-tutorial';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator';
import { SizeConfig } from '../../../kernel/screen/size-config';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { fillTemplate } from '../../../ui/text-template';
import { ThemeButton } from '../../../ui/theme-button';
import styles from './onboarding-page.module.css';
import { homeNavigation } from '../../home/navigation';
import type { TextKey } from '../../../kernel/localization/text-key';

/** Each step is shown this long before the page moves on by itself. */
export const STEP_DURATION_MS = 5000;
/** A touch held this long is a long press, which holds the step timer. */
const LONG_PRESS_MS = 150;
/**
 * How often the timer looks at the clock. Elapsed time comes from `Date.now()`, so a late tick
 * delays the redraw but loses no time.
 */
const TICK_MS = 50;
const SLIDE_MS = 300;

const PALE_BLUE = 'var(--color-onboarding-pale-blue)';

/** One step: its picture, title, description and the colour of its forward control. */
interface OnboardingStepModel {
  readonly image: string;
  readonly title: string;
  /**
   * A node rather than a string, because the first step sets a bold phrase inside its translated
   * text.
   */
  readonly description: ReactNode;
  readonly buttonColor: string;
}

/** The three steps, in the language current when the page opens. */
function onboardingSteps(): OnboardingStepModel[] {
  const tr = (key: TextKey) => LocalizationHelper.tr(key);
  return [
    {
      image: '/images/onboarding-1.svg',
      title: tr('App_OnboardingPage_Onboard1_Title'),
      description: fillTemplate(tr('App_OnboardingPage_Onboard1_Desc'), { highlight: <b>{tr('App_OnboardingPage_Onboard1_Desc2')}</b> }),
      buttonColor: PALE_BLUE,
    },
    {
      image: '/images/onboarding-2.svg',
      title: tr('App_OnboardingPage_Onboard2_Title'),
      description: tr('App_OnboardingPage_Onboard2_Desc'),
      buttonColor: PALE_BLUE,
    },
    {
      image: '/images/onboarding-3.svg',
      title: tr('App_OnboardingPage_Onboard3_Title'),
      description: tr('App_OnboardingPage_Onboard3_Desc'),
      buttonColor: 'var(--color-white)',
    },
  ];
}

/** The segmented bar: earlier steps full, the current one at `value` (0 to 1), later ones empty. */
function OnboardingProgressIndicator({ steps, currentStep, value }: { steps: number; currentStep: number; value: number }) {
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={LocalizationHelper.tr('App_OnboardingPage_Progress_Label', { current: currentStep + 1, total: steps })}
      aria-valuemin={1}
      aria-valuemax={steps}
      aria-valuenow={currentStep + 1}
      data-testid="onboarding-progress"
    >
      {Array.from({ length: steps }, (_, i) => {
        // With three steps, the second current and half its time gone, the fills are 1, 0.5 and 0.
        const fill = i < currentStep ? 1 : i === currentStep ? value : 0;
        return (
          <div key={i} className={styles.segment}>
            <div className={styles.segmentFill} style={{ transform: `scaleX(${fill})` }} />
          </div>
        );
      })}
    </div>
  );
}

/** One step: picture, title and description, centred. */
function OnboardingStepView({ step, wide }: { step: OnboardingStepModel; wide: boolean }) {
  return (
    <div className={`${styles.step} ${wide ? styles.wide : ''}`}>
      <img className={styles.picture} src={step.image} alt="" draggable={false} />
      <h2 className={styles.title}>{step.title}</h2>
      <p className={styles.description}>{step.description}</p>
    </div>
  );
}

/**
 * A pausable 5 s timer: `value` runs from 0 to 1; `onComplete` runs once when
 * it reaches 1.
 */
function useStepTimer(onComplete: () => void) {
  const [value, setValue] = useState(0);
  // Kept in a ref because the interval and the controls below must see each other's changes at
  // once, without a render between them. `elapsed` holds the time from earlier runs; `startedAt`
  // dates the present one.
  const state = useRef({ startedAt: 0, elapsed: 0, running: false, done: false });
  const completed = useRef(onComplete);
  // Runs after each render, so the interval, which is set up once, calls the newest callback and
  // not the one from the first render.
  useEffect(() => {
    completed.current = onComplete;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const s = state.current;
      if (!s.running || s.done) return;
      // Held after 2000 ms and resumed 1000 ms ago, the step stands at 3000 ms, a value of 0.6.
      const elapsed = s.elapsed + (Date.now() - s.startedAt);
      const next = Math.min(1, elapsed / STEP_DURATION_MS);
      setValue(next);
      if (next >= 1) {
        // Marked as finished before the callback, which may call `restart()`. That puts a new
        // object in the ref, so the next step starts without these marks.
        s.done = true;
        s.running = false;
        s.elapsed = STEP_DURATION_MS;
        completed.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return {
    value,
    /** From 0 again. */
    restart() {
      state.current = { startedAt: Date.now(), elapsed: 0, running: true, done: false };
      setValue(0);
    },
    stop() {
      const s = state.current;
      if (!s.running) return;
      // Saves the time of this run, so that the pause itself isn't counted. The check above keeps
      // a second stop from adding it twice.
      s.elapsed += Date.now() - s.startedAt;
      s.running = false;
    },
    /** From where it stopped. */
    resume() {
      const s = state.current;
      // A finished step stays finished: holding and letting go on the last one must not start it
      // again.
      if (s.running || s.done) return;
      s.startedAt = Date.now();
      s.running = true;
    },
  };
}

function ArrowRightLong() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true" focusable="false">
      <path d="M3 14h21M17 7l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Three full-screen steps before the first visit to the home frame. */
export function OnboardingPage() {
  const context = useViewContext();
  const [steps] = useState(onboardingSteps);
  const [currentStep, setCurrentStep] = useState(0);
  // The same number as `currentStep`, readable at once by handlers and the timer's callback, which
  // may run before the next render.
  const stepRef = useRef(0);
  const last = steps.length - 1;
  const wide = SizeConfig.isTablet || SizeConfig.isFoldable;
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });

  // Doesn't check the range; callers must make sure that `next` is a valid index. The event is
  // logged first, so it carries the zero-based step being left.
  const goTo = (next: number, action: 'next_step_on_tap' | 'previous_step_on_tap') => {
    void AnalyticsHelper.logEvent('onboarding_page', action, { current_step: stepRef.current });
    stepRef.current = next;
    setCurrentStep(next);
    timer.restart();
  };
  const nextStep = () => goTo(stepRef.current + 1, 'next_step_on_tap');
  const previousStep = () => goTo(stepRef.current - 1, 'previous_step_on_tap');

  const timer = useStepTimer(() => {
    if (stepRef.current < last) nextStep();
  });

  usePageLifecycle({ init: () => timer.restart() });

  const getStarted = () => {
    void AnalyticsHelper.logEvent('onboarding_page', 'get_started_on_tap');
    void saveTutorial();
    // The predicate keeps no route, so going back can't return to onboarding.
    void homeNavigation.pushAndRemoveUntil(context.rootNavigator, 'home_navigation', () => false);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Presses on a button belong to its own click; handled here too, one tap on the arrow would
    // move two steps.
    if ((event.target as Element).closest('button')) return;
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      timer.stop();
    }, LONG_PRESS_MS);
  };
  // Shared by release and cancel. Clearing the timeout keeps a short tap from turning into a hold
  // later; the result tells the release whether a hold has just ended, which must not count as a
  // tap.
  const endPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
    const wasLong = press.current.long;
    press.current.long = false;
    if (wasLong) timer.resume();
    return wasLong;
  };
  const onPointerUp = (event: PointerEvent) => {
    if ((event.target as Element).closest('button')) return;
    if (endPress()) return;
    const width = (event.currentTarget as HTMLElement).getBoundingClientRect().width || window.innerWidth;
    const x = event.clientX - (event.currentTarget as HTMLElement).getBoundingClientRect().left;
    // On a page 390 wide, a tap at x = 120 goes back and one at 200 goes on, since the border is
    // 130. On the first step the left third goes on too; on the last step the rest of the page
    // does nothing.
    if (stepRef.current > 0 && x <= width / 3) previousStep();
    else if (stepRef.current < last) nextStep();
  };

  const step = steps[currentStep];
  return (
    <div
      className={styles.page}
      data-testid="onboarding-page"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => endPress()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className={styles.top}>
        <OnboardingProgressIndicator steps={steps.length} currentStep={currentStep} value={timer.value} />
      </div>
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(-${currentStep * 100}%)`, transitionDuration: `${SLIDE_MS}ms` }}>
          {steps.map((s, i) => (
            <div key={i} className={styles.slide} inert={i !== currentStep} data-testid={`onboarding-step-${i + 1}`}>
              <OnboardingStepView step={s} wide={wide} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        {currentStep === last ? (
          <ThemeButton
            label={LocalizationHelper.tr('App_OnboardingPage_Onboard3_Button')}
            textColor={step.buttonColor}
            onPressed={getStarted}
            testId="onboarding-get-started"
          />
        ) : (
          <button
            type="button"
            className={styles.arrow}
            style={{ color: step.buttonColor }}
            onClick={nextStep}
            aria-label={LocalizationHelper.tr('App_OnboardingPage_Next_Button')}
            data-testid="onboarding-next"
          >
            <ArrowRightLong />
          </button>
        )}
      </div>
    </div>
  );
}
