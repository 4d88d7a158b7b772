/*
 * Lets the customer pick an amount of points, confirm it and send it, as one button that unfolds
 * into a panel. The first press opens the panel; a later press runs the contribution: checks,
 * confirmation sheet, request, then either an error in the panel or a reset followed by the
 * success sheet. All choices live in one state object owned by the main component, while the panel
 * just draws it and calls back. Rules such as the default choice, the edited amount and the amount
 * to send come from the tree donation rules module. Because the flow waits several times, values
 * needed after a wait are read from a ref instead of the render's own variables.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { postDonationPointContribution } from '../../../data/endpoints/donation-endpoints';
import { logFailure } from '../../../data/endpoints/endpoint-outcome';
import { requestContext } from '../../../context/request-context';
import type { TreeDonationContribution } from '../../../data/models/campaign/tree-donation';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation } from '../navigation';
import { PRESET_AMOUNTS, amountToSend, confirmationTexts, contributeLabel, defaultChoice, editedAmount, type ContributionChoice } from '../tree-donation-rules';
import { showConfirmContributeDialog, showSuccessContributeDialog } from './point-contribution-sheets';
import { treeDonationEvents } from './tree-donation-analytics';
import styles from './tree-donation.module.css';

const tr = LocalizationHelper.tr;

export interface PointContributionProps {
  currentTree: number;
  /**
   * When true the chips do nothing and `contribute` returns before opening the panel.
   */
  targetReached: boolean;
  /** Told of every contribution answer, granted or refused. */
  onContributed: (answer: TreeDonationContribution) => void;
}

/**
 * The choice that the rules module works on, plus two marks for the panel's error display.
 * `exceedsPoints` blocks sending; `errorMessage` holds the text of a refused answer and does not
 * block another try.
 */
interface ControlState extends ContributionChoice {
  readonly exceedsPoints: boolean;
  readonly errorMessage: string | null;
}

/**
 * The starting state: panel shut and nothing chosen. It is passed through `withDefault` before
 * first use, so a default choice may already be set while the panel is still closed.
 */
const CLOSED: ControlState = {
  isPanelOpen: false,
  selectedAmount: null,
  isAnyAmount: false,
  hasNoPoints: false,
  amountText: '',
  exceedsPoints: false,
  errorMessage: null,
};

/** The state with the default choice for the points applied. */
function withDefault(state: ControlState, points: number | null, reached: boolean): ControlState {
  // Each case sets one field and leaves the others as they were, so `withDefault` expects a state
  // whose earlier choice has already been cleared. Otherwise a preset could end up selected
  // together with the free amount.
  const choice = defaultChoice(points, reached);
  switch (choice.kind) {
    case 'keep':
      return state;
    case 'any_amount':
      return { ...state, isAnyAmount: true };
    case 'preset':
      return { ...state, selectedAmount: choice.amount };
    case 'no_points':
      return { ...state, hasNoPoints: true };
  }
}

/** Sends the contribution behind the busy overlay; the answer's record, or null for any other outcome. */
async function postContribution(context: ViewContext, points: number | null): Promise<TreeDonationContribution | null> {
  // Not awaited, so the request starts while the overlay is showing.
  void LoadingDialog.show(context);
  const outcome = await postDonationPointContribution({ points }, requestContext.baseAddress);
  // Hidden before the outcome is examined, so the overlay is gone whichever kind of outcome came
  // back.
  LoadingDialog.hide(context);
  logFailure(outcome, 'Point contribution (Exception)');
  // Loaded means that an answer arrived, not that the points were accepted; the caller still has
  // to check `status`.
  return outcome.kind === 'loaded' ? outcome.value : null;
}

/** The control that gives the customer's loyalty points to the tree being funded. */
export function PointContribution({ currentTree, targetReached, onContributed }: PointContributionProps) {
  const context = useViewContext();
  // Null when there is no user or no points record, which keeps "unknown" apart from a balance of
  // 0.
  const points = useSelect(UserProvider, (users) => users.user?.orvoPoints?.rewardPoints ?? null);
  // The initialiser runs on mount only. The default is applied again at the end of a successful
  // contribution.
  const [state, setState] = useState<ControlState>(() => withDefault(CLOSED, points, targetReached));
  // Holds the values of the latest render for code that outlives its own render, mainly
  // `contribute` after its awaits.
  const latest = useRef({ state, points, targetReached });
  latest.current = { state, points, targetReached };
  const input = useRef<HTMLInputElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending focus call when the control is removed.
  useEffect(() => () => clearTimeout(focusTimer.current), []);
  // Going over the balance is not part of this, since the customer must still be able to correct
  // the amount.
  const inert = state.hasNoPoints || targetReached;

  const choosePreset = (amount: number) => {
    // The chips are marked with `aria-disabled`, not `disabled`, so their clicks still arrive and
    // have to be turned away here.
    if (inert) return;
    treeDonationEvents.amountChosen(String(amount));
    // A preset leaves the typed amount behind, and with it the over-the-points mark.
    setState((s) => ({ ...s, selectedAmount: amount, isAnyAmount: false, amountText: '', exceedsPoints: false }));
  };
  const chooseAnyAmount = () => {
    if (inert) return;
    treeDonationEvents.amountChosen('Any amount');
    setState((s) => ({ ...s, isAnyAmount: true, selectedAmount: null }));
    clearTimeout(focusTimer.current);
    // The input is rendered only once the free amount is chosen, so it does not exist yet at this
    // point. The 200 ms delay gives it time to appear, and the optional call covers an input that
    // has gone again. Clearing the old timer first leaves a single focus call pending after
    // repeated taps.
    focusTimer.current = setTimeout(() => input.current?.focus(), 200);
  };
  const onAmountChanged = (text: string) => {
    setState((s) => {
      // An unknown balance is treated as 0. The previous mark is passed in along with the text,
      // because the rule works out both the text to keep and the new mark.
      const edited = editedAmount(text, latest.current.points ?? 0, s.exceedsPoints);
      return { ...s, amountText: edited.text, exceedsPoints: edited.exceedsPoints };
    });
  };

  const contribute = async () => {
    input.current?.blur();
    // One snapshot serves the checks, the confirmation texts and the amount sent, so the customer
    // confirms exactly what is posted.
    const now = latest.current.state;
    if (targetReached) return;
    // With the panel closed, a press opens it and ends there, even if a default amount is already
    // selected.
    if (!now.isPanelOpen) {
      treeDonationEvents.panelOpened();
      setState((s) => ({ ...s, isPanelOpen: true }));
      return;
    }
    if (now.hasNoPoints || now.exceedsPoints) return;
    // Something must be chosen: a selected preset of 50 passes, a free amount with an empty text
    // stops, and so does no choice at all.
    if (now.selectedAmount === null && (!now.isAnyAmount || now.amountText === '')) return;
    treeDonationEvents.contributeTapped();
    if (!(await showConfirmContributeDialog(context, confirmationTexts(now), currentTree))) return;
    const answer = await postContribution(context, amountToSend(now));
    // Without an answer the panel and the choice stay as they are, so the customer can press
    // again.
    if (answer === null || !context.mounted) return;
    // A refusal keeps the panel open with the choice intact and shows the answer's message. The
    // parent is told as well, since its callback covers both results.
    if (!answer.status) {
      setState((s) => ({ ...s, errorMessage: answer.message }));
      onContributed(answer);
      return;
    }
    // Clears everything before the success sheet opens, so the panel is already closed beneath it.
    // `hasNoPoints` is cleared too, because the balance is judged afresh below.
    setState((s) => ({
      ...s,
      isAnyAmount: false,
      hasNoPoints: false,
      errorMessage: null,
      isPanelOpen: false,
      amountText: '',
      selectedAmount: null,
      exceedsPoints: false,
    }));
    onContributed(answer);
    const history = await showSuccessContributeDialog(context);
    if (history && context.mounted) void campaignNavigation.push(context.navigator, 'contribution_history');
    // Read through the ref because the balance and the target may have changed while the sheet was
    // open; the variables of this call would still hold the values from before the contribution.
    setState((s) => withDefault(s, latest.current.points, latest.current.targetReached));
  };

  const label = contributeLabel(state, targetReached);
  // Both kinds of error colour the input. In the panel a refusal's message takes precedence over
  // the general text for going over the balance.
  const red = state.exceedsPoints || state.errorMessage !== null;
  return (
    <div className={styles.contribution}>
      {state.isPanelOpen && (
        <ContributionPanel
          state={state}
          inert={inert}
          red={red}
          input={input}
          onPreset={choosePreset}
          onAnyAmount={chooseAnyAmount}
          onAmountChanged={onAmountChanged}
        />
      )}
      <ThemeButton
        label={tr(label.key, label.amount === null ? {} : { amount: String(label.amount) })}
        backgroundColor={inert ? 'var(--color-button-inert)' : UiColors.primary}
        textColor={state.hasNoPoints ? UiColors.grey : targetReached ? UiColors.primary : UiColors.white}
        ariaDisabled={inert || undefined}
        onPressed={() => void contribute()}
        testId="contribute-button"
      />
    </div>
  );
}

/**
 * `input` is the parent's ref, passed down so that the parent can focus the field after the free
 * amount is chosen and blur it when the button is pressed.
 */
interface ContributionPanelProps {
  state: ControlState;
  inert: boolean;
  red: boolean;
  input: RefObject<HTMLInputElement | null>;
  onPreset: (amount: number) => void;
  onAnyAmount: () => void;
  onAmountChanged: (text: string) => void;
}

/** The preset chips, the free amount chip and, when chosen, the amount input with its error line. */
function ContributionPanel({ state, inert, red, input, onPreset, onAnyAmount, onAmountChanged }: ContributionPanelProps) {
  return (
    <div className={styles.panel}>
      <p className={styles.panelLabel}>{tr('App_TreeDonationPage_Contribution_Label')}</p>
      <div className={styles.chips} role="group" aria-label={tr('App_TreeDonationPage_Contribution_Label')}>
        {PRESET_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={`${styles.chip} ${styles.presetChip} ${chipLook(inert, state.selectedAmount === amount)}`}
            aria-pressed={state.selectedAmount === amount}
            aria-disabled={inert || undefined}
            onClick={() => onPreset(amount)}
          >
            {amount}
          </button>
        ))}
        <button
          type="button"
          className={`${styles.chip} ${chipLook(inert, state.isAnyAmount, false)}`}
          aria-pressed={state.isAnyAmount}
          aria-disabled={inert || undefined}
          onClick={onAnyAmount}
        >
          {tr('App_TreeDonationPage_Contribution_SelectionButton')}
        </button>
      </div>
      {state.isAnyAmount ? (
        <div className={styles.amountBox}>
          <input
            ref={input}
            className={`${styles.amountInput} ${red ? styles.amountInputRed : ''}`}
            inputMode="numeric"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder={tr('App_TreeDonationPage_Contribution_Placeholder')}
            aria-label={tr('App_TreeDonationPage_Contribution_Placeholder')}
            aria-invalid={red || undefined}
            value={state.amountText}
            onChange={(event) => onAmountChanged(event.target.value)}
          />
          {red && (
            <p className={styles.amountError} role="alert">
              <svg viewBox="0 0 16 16" aria-hidden="true" focusable="false">
                <circle cx="8" cy="8" r="7" fill="currentColor" />
                <path d="M8 7v4M8 4.6v.2" stroke="var(--color-white)" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
              {state.errorMessage ?? tr('App_TreeDonationPage_Contribution_ErrorMessage')}
            </p>
          )}
        </div>
      ) : (
        <div className={styles.gap24} />
      )}
    </div>
  );
}

/**
 * Picks the chip's style class, with inert taking precedence: a chosen chip looks inert too once
 * the control is. `preset` defaults to true for the amount chips; the free amount chip passes
 * false to get its own chosen look.
 */
function chipLook(inert: boolean, chosen: boolean, preset = true): string {
  if (inert) return styles.chipInert;
  if (chosen) return preset ? styles.chipChosenPreset : styles.chipChosen;
  return styles.chipPlain;
}
