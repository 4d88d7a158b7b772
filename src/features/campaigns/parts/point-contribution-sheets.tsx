/** The confirmation and success sheets of a points contribution. */
import { sheetRoute } from '../../../kernel/navigator';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { IntExtension } from '../../../lib/int-extension';
import { CustomButton } from '../../../ui/custom-button';
import { useCloseRoute } from '../../../ui/dialog-route';
import { UiColors } from '../../../ui/ui-colors';
import { GrowingTree } from './tree-donation-art';
import { treeDonationEvents } from './tree-donation-analytics';
import styles from './tree-donation.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;

/**
 * Shared pair of answer buttons: the first answers true, the second false. It relies on
 * `useCloseRoute`, so it has to be rendered inside the route it is meant to close.
 */
function SheetButtons({ first, second, onAnswer }: { first: string; second: string; onAnswer: (yes: boolean) => void }) {
  const close = useCloseRoute();
  const answer = (yes: boolean) => {
    // The answer is reported before the sheet closes, and the same boolean is handed to `close` as
    // the route's result.
    onAnswer(yes);
    close(yes);
  };
  return (
    <div className={styles.sheetButtons}>
      <CustomButton label={first} height={48} onPressed={() => answer(true)} testId="sheet-first" />
      <CustomButton
        label={second}
        height={48}
        backgroundColor={UiColors.white}
        textColor={UiColors.primary}
        onPressed={() => answer(false)}
        testId="sheet-second"
      />
    </div>
  );
}

/**
 * Pushes `body` as a sheet on the root navigator and waits for its result. `label` and `name` go
 * to the route; neither is drawn by this function.
 */
async function showSheet(context: ViewContext, body: React.ReactNode, label: string, name: string): Promise<boolean> {
  const result = await context.rootNavigator.push(sheetRoute<boolean>(() => body, { label, settings: { name } }));
  // Any result other than true, including none at all, counts as false, so callers need no
  // separate case for a sheet left without an answer.
  return result === true;
}

/**
 * The two text keys and the number for their `amount` placeholder. Both texts are filled from the
 * same `amount`, so title and description cannot disagree.
 */
export interface ConfirmTexts {
  readonly title: TextKey;
  readonly desc: TextKey;
  readonly amount: number | null;
}

/** Asks to confirm giving `amount` points to tree `currentTree`; true only for the confirming button. */
export function showConfirmContributeDialog(context: ViewContext, texts: ConfirmTexts, currentTree: number): Promise<boolean> {
  // A null amount becomes an empty string, so the placeholder is filled with nothing instead of
  // the word "null". An amount of 0 is kept and shown as "0", because `??` replaces just null and
  // undefined.
  const amount = String(texts.amount ?? '');
  // Translated once, because it serves both as the visible heading and as the sheet's label.
  const title = tr(texts.title, { amount });
  const body = (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <p className={styles.sheetDesc}>{tr(texts.desc, { amount, tree_amount: IntExtension.ordinalThousandSeparatorDigitFormatted(currentTree) })}</p>
      <SheetButtons
        first={tr('App_TreeDonationPage_Contribution_DialogButton1')}
        second={tr('App_TreeDonationPage_Contribution_DialogButton2')}
        onAnswer={treeDonationEvents.confirmAnswered}
      />
    </div>
  );
  return showSheet(context, body, title, 'contribute_confirm_sheet');
}

/** Thanks for the contribution with the growing tree; true only when the customer asks for the history. */
export function showSuccessContributeDialog(context: ViewContext): Promise<boolean> {
  // This sheet has no heading, so the description doubles as its label.
  const desc = tr('App_TreeDonationPage_ContributionSuccess_DialogDesc');
  const body = (
    <div className={styles.sheet}>
      <GrowingTree />
      <p className={styles.sheetSuccess}>{desc}</p>
      <SheetButtons
        first={tr('App_TreeDonationPage_ContributionSuccess_DialogButton1')}
        second={tr('App_TreeDonationPage_ContributionSuccess_DialogButton2')}
        onAnswer={treeDonationEvents.successAnswered}
      />
    </div>
  );
  return showSheet(context, body, desc, 'contribute_success_sheet');
}
