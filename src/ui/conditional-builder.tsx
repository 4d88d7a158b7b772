import type { ReactNode } from 'react';
import type { ViewContext } from '../kernel/view-context';

type Builder = (context: ViewContext) => ReactNode;

/** Picks a view by a condition. */
export const ConditionalBuilder = {
  single(condition: () => boolean, builder: Builder, context: ViewContext, fallback: Builder): ReactNode {
    return condition() ? builder(context) : fallback(context);
  },
  /** Null (nothing shown) when the condition is false. */
  singleOrNull(condition: () => boolean, builder: Builder, context: ViewContext): ReactNode | null {
    return condition() ? builder(context) : null;
  },
};
