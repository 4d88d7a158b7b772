/** The one-time gift-card tooltip of the title bar's information icon. */
import type { ReactNode } from 'react';
import { readGiftCardTooltipViewed, writeGiftCardTooltipViewed } from '../../../data/request/preferences/sp-service';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { TooltipBubble, tooltipSide, type TooltipController } from '../../../ui/tooltip-bubble';

const tr = LocalizationHelper.tr;
export const GIFT_CARD_TOOLTIP_MS = 3000;

function GiftCardTooltipText() {
  return (
    <>
      <p style={{ margin: 0 }}>
        <b>{tr('App_GiftCard_SendGiftCard_Tooltip1')}</b>
        {tr('App_GiftCard_SendGiftCard_Tooltip2')}
      </p>
      <p style={{ margin: '4px 0 0' }}>
        <b>
          <u>{tr('App_GiftCard_SendGiftCard_Tooltip3')}</u>
        </b>
      </p>
    </>
  );
}

/** The bubble over the information icon; a tap closes it and stores the viewed preference. */
export function GiftCardTooltip({ controller, children }: { controller: TooltipController; children: ReactNode }) {
  return (
    <TooltipBubble controller={controller} content={<GiftCardTooltipText />} side={tooltipSide()} onTap={() => void writeGiftCardTooltipViewed()}>
      {children}
    </TooltipBubble>
  );
}

/**
 * Shows the tooltip once per customer: unless the preference says it was
 * seen, open it, store the preference at once, and close it after 3 s if the
 * page is still there.
 */
export async function showGiftCardTooltipOnce(context: ViewContext, controller: TooltipController): Promise<void> {
  if (await readGiftCardTooltipViewed()) return;
  if (!context.mounted) return;
  controller.show();
  await writeGiftCardTooltipViewed();
  await new Promise((resolve) => setTimeout(resolve, GIFT_CARD_TOOLTIP_MS));
  if (context.mounted) controller.hide();
}
