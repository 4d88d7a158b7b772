import { useViewContext } from '../../../kernel/view-context';
import { RewardsCatalogueView } from '../parts/rewards-catalogue-view';

export interface RedeemRewardMainScreenProps {
  /** Default false. */
  hasAppbar?: boolean;
  /** Default false. */
  isCheckoutRedeem?: boolean;
  isReorder?: boolean;
  paymentMethod?: string;
  paymentChannelId?: string;
}

/** The rewards catalogue as a page; at checkout it closes with the code of the prize applied. */
export function RedeemRewardMainScreen({ hasAppbar = false, isCheckoutRedeem = false, ...rest }: RedeemRewardMainScreenProps) {
  const context = useViewContext();
  return (
    <RewardsCatalogueView
      hasAppbar={hasAppbar}
      isCheckoutRedeem={isCheckoutRedeem}
      {...rest}
      onClose={(code) => {
        if (context.mounted) context.navigator.pop(code);
      }}
    />
  );
}
