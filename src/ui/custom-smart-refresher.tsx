import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { ChangeNotifier } from '../kernel/state/change-notifier';
import styles from './refresher.module.css';

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing';
export type LoadFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * The state of one pull-to-refresh list, owned by its screen: the screen
 * ends a refresh or a load through it, and records here that no more data
 * exists.
 */
export class RefreshController extends ChangeNotifier {
  private header: RefreshHeaderStatus = 'idle';
  private footer: LoadFooterStatus = 'idle';

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): LoadFooterStatus {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Starts a refresh as if pulled; false when one is already running. */
  beginRefresh(): boolean {
    if (this.header === 'refreshing') return false;
    this.setHeader('refreshing');
    return true;
  }

  /** Starts loading more; false while loading, refreshing, or when no more data exists. */
  beginLoading(): boolean {
    if (this.footer === 'loading' || this.footer === 'noMore' || this.header === 'refreshing') return false;
    this.setFooter('loading');
    return true;
  }

  /** Ends the refresh; with `resetFooter` the list may load more again. */
  refreshCompleted(resetFooter = false): void {
    this.setHeader('idle');
    if (resetFooter && this.footer !== 'loading') this.setFooter('idle');
  }

  refreshFailed(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    if (this.footer === 'loading' || this.footer === 'canLoading' || this.footer === 'failed') this.setFooter('idle');
  }

  /** Ends loading and records that there is nothing more. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Forgets that no more data exists (after a refresh that starts over). */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  /** Pulled far enough up (or not) at the end of the list. */
  setReadyToLoad(ready: boolean): void {
    if (ready && (this.footer === 'idle' || this.footer === 'failed')) this.setFooter('canLoading');
    else if (!ready && this.footer === 'canLoading') this.setFooter('idle');
  }

  setReadyToRefresh(ready: boolean): void {
    if (ready && this.header === 'idle') this.setHeader('canRefresh');
    else if (!ready && this.header === 'canRefresh') this.setHeader('idle');
  }

  private setHeader(status: RefreshHeaderStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.notifyListeners();
  }

  private setFooter(status: LoadFooterStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.notifyListeners();
  }
}

/** How far (pixels, after damping) a pull must go to refresh or load on release. */
const pullTrigger = 60;
/** Loading starts by itself when the end of the list comes within this distance. */
const endTrigger = 15;

export interface CustomSmartRefresherProps {
  controller: RefreshController;
  children?: ReactNode;
  /** Replaces the standard footer. */
  footer?: (status: LoadFooterStatus) => ReactNode;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  className?: string;
  testId?: string;
}

function Spinner({ size, color }: { size: number; color: string }) {
  return (
    <svg className={styles.spin} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round" strokeDasharray="40 17" />
    </svg>
  );
}

function FooterIcon({ status }: { status: LoadFooterStatus }) {
  const common = {
    width: 18,
    height: 18,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
  };
  switch (status) {
    case 'loading':
      return <Spinner size={18} color="currentColor" />;
    case 'idle':
      return (
        <svg {...common}>
          <path d="M12 19V5M6 11l6-6 6 6" />
        </svg>
      );
    case 'canLoading':
      return (
        <svg {...common}>
          <path d="M20 11a8 8 0 0 0-14.9-3M4 13a8 8 0 0 0 14.9 3M5 3v5h5M19 21v-5h-5" />
        </svg>
      );
    case 'failed':
      return (
        <svg {...common}>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7v6M12 16.5v.5" />
        </svg>
      );
    case 'noMore':
      return null;
  }
}

/** The text of each footer state; the three fixed ones are not translated. */
function footerText(status: LoadFooterStatus): string {
  switch (status) {
    case 'loading':
      return LocalizationHelper.tr('App_General_Loading_Text');
    case 'noMore':
      return '';
    case 'idle':
      return 'Pull up Load more';
    case 'canLoading':
      return 'Release to load more';
    case 'failed':
      return 'Load Failed';
  }
}

function StandardLoadFooter({ status }: { status: LoadFooterStatus }) {
  return (
    <div className={styles.footer} data-testid="load-footer" data-status={status}>
      <FooterIcon status={status} />
      <span>{footerText(status)}</span>
    </div>
  );
}

interface Drag {
  pointerId: number;
  startY: number;
  /** Where the list stood when the drag began. */
  atTop: boolean;
  atEnd: boolean;
  distance: number;
}

/**
 * A scrolling list with pull-down refresh and, when enabled, load-more at
 * the end: by scrolling to the end, or by pulling up there. Browsers never
 * scroll past the edges, so pulls are read from pointer movement while the
 * list stands at its top or end; `touch-action` is narrowed there so the
 * browser leaves that direction to us.
 */
export function CustomSmartRefresher({
  controller,
  children,
  footer,
  enablePullUp = false,
  onRefresh,
  onLoading,
  className,
  testId,
}: CustomSmartRefresherProps) {
  useSyncExternalStore(controller.subscribe, () => `${controller.headerStatus}:${controller.footerStatus}`);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const [edges, setEdges] = useState({ top: true, end: true });

  const readEdges = () => {
    const el = scroller.current;
    if (!el) return { top: true, end: true };
    return { top: el.scrollTop <= 0, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  };

  const startLoading = () => {
    if (controller.beginLoading()) onLoading?.();
  };

  const onScroll = () => {
    const now = readEdges();
    setEdges((was) => (was.top === now.top && was.end === now.end ? was : now));
    const el = scroller.current;
    if (!el || !enablePullUp || controller.footerStatus !== 'idle') return;
    if (el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - endTrigger) startLoading();
  };

  // The content may have grown or shrunk: the list may no longer stand at an edge.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const now = { top: el.scrollTop <= 0, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
    setEdges((was) => (was.top === now.top && was.end === now.end ? was : now));
  }, [children, enablePullUp]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const now = readEdges();
    if (!now.top && !now.end) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, atTop: now.top, atEnd: now.end, distance: 0 };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    // Pulls are damped to half the finger's travel.
    const distance = dy * 0.5;
    d.distance = distance;
    if (distance > 0 && d.atTop && !controller.isRefreshing) {
      setPull(Math.min(distance, pullTrigger * 2));
      controller.setReadyToRefresh(distance >= pullTrigger);
    } else if (distance < 0 && d.atEnd && enablePullUp) {
      setPull(0);
      controller.setReadyToLoad(-distance >= pullTrigger);
    } else {
      setPull(0);
      controller.setReadyToRefresh(false);
      controller.setReadyToLoad(false);
    }
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setPull(0);
    if (!cancelled && controller.headerStatus === 'canRefresh') {
      if (controller.beginRefresh()) onRefresh?.();
    } else {
      controller.setReadyToRefresh(false);
    }
    if (!cancelled && controller.footerStatus === 'canLoading') {
      controller.setReadyToLoad(false);
      startLoading();
    } else {
      controller.setReadyToLoad(false);
    }
  };

  // What the browser may still do itself: at the top it may only scroll on
  // towards the end; at the end only back towards the top.
  const touchAction = edges.top && edges.end ? 'pan-x' : edges.top ? 'pan-x pan-down' : edges.end && enablePullUp ? 'pan-x pan-up' : 'pan-x pan-y';
  const refreshing = controller.isRefreshing;
  const headerOffset = refreshing ? pullTrigger : pull;
  const footerStatus = controller.footerStatus;

  return (
    <div className={[styles.wrapper, className].filter(Boolean).join(' ')} data-testid={testId}>
      {(headerOffset > 0 || refreshing) && (
        <div
          className={styles.header}
          style={{ transform: `translate(-50%, ${headerOffset - 40}px)`, opacity: refreshing ? 1 : Math.min(1, pull / pullTrigger) }}
          data-testid="refresh-header"
          data-status={controller.headerStatus}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? LocalizationHelper.tr('App_General_Loading_Text') || 'Loading' : undefined}
        >
          <Spinner size={22} color="var(--color-brand-navy)" />
        </div>
      )}
      <div
        ref={scroller}
        className={styles.scroller}
        style={{ touchAction }}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        data-testid="refresher-scroller"
      >
        {children}
        {enablePullUp && (footer ? footer(footerStatus) : <StandardLoadFooter status={footerStatus} />)}
      </div>
    </div>
  );
}
