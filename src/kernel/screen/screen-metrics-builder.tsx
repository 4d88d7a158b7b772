import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getDisplayFeaturesLayer } from '../../platform/display-features';
import { SizeConfig } from './size-config';
import { MediaQueryProvider, mediaQueryFromScreen } from './media-query';
import { ScreenAdaptation } from './screen-adaptation';
import { readScreenData, sameScreenData, type ScreenData } from './screen-data';
import styles from './screen-metrics-builder.module.css';
import { designSizeFor, FontSizeResolvers } from './screen-scale';

/**
 * The screen data as a store for `useSyncExternalStore`: read again on every
 * change event, and replaced only when something differs, so an unchanged
 * screen re-renders nothing.
 */
export class ScreenDataSource {
  private snapshot: ScreenData;
  private readonly listeners = new Set<() => void>();
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly read: () => ScreenData,
    private readonly watch: (onChange: () => void) => () => void,
  ) {
    this.snapshot = read();
  }

  getSnapshot = (): ScreenData => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stopWatching) {
      this.stopWatching = this.watch(this.refresh);
      // Something may have changed between the first read and now.
      this.refresh();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = null;
      }
    };
  };

  refresh = (): void => {
    const next = this.read();
    if (sameScreenData(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  };
}

/** Resizing, rotation, the on-screen keyboard (visual viewport) and the display's segments or posture. */
function watchWindowScreen(onChange: () => void, win: Window = window): () => void {
  const vv = win.visualViewport;
  win.addEventListener('resize', onChange);
  win.addEventListener('orientationchange', onChange);
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  const stopFeatures = getDisplayFeaturesLayer().subscribe(onChange);
  return () => {
    win.removeEventListener('resize', onChange);
    win.removeEventListener('orientationchange', onChange);
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    stopFeatures();
  };
}

function createWindowScreenSource(): ScreenDataSource {
  return new ScreenDataSource(
    () => readScreenData(),
    (onChange) => watchWindowScreen(onChange),
  );
}

export interface ScreenMetricsBuilderProps {
  children?: ReactNode;
  /** Where the screen data comes from; the browser window when not given. */
  source?: ScreenDataSource;
}

/**
 * Installs the screen metrics for everything below. On every render (and
 * whenever the screen changes) it records the screen in `SizeConfig`,
 * chooses the design size (640 × 790 on tablets and foldables, 375 × 810
 * otherwise), installs the adaptation layer against the real screen size,
 * and gives the children media data whose width is the content width, the
 * real height and text scale 1.
 *
 * On tablets and foldables the content box is the screen less 256 pixels:
 * the side area stays empty on the left (`[data-side-area]`), where the home
 * frame's side navigation will go.
 */
export function ScreenMetricsBuilder({ children, source }: ScreenMetricsBuilderProps) {
  const [ownSource] = useState(() => source ?? createWindowScreenSource());
  const store = source ?? ownSource;
  const screen = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  SizeConfig.setSizeConfig(screen);
  const designSize = designSizeFor(SizeConfig);
  const contentWidth = SizeConfig.effectiveScreenWidth ?? screen.size.width;
  const sideWidth = screen.size.width - contentWidth;
  const media = useMemo(() => mediaQueryFromScreen(screen, contentWidth), [screen, contentWidth]);

  return (
    <ScreenAdaptation screenSize={screen.size} designSize={designSize} minTextAdapt splitScreenMode={false} fontSizeResolver={FontSizeResolvers.width}>
      <MediaQueryProvider value={media}>
        <div className={styles.frame}>
          {sideWidth > 0 && <div className={styles.sideArea} data-side-area="" style={{ width: sideWidth }} />}
          <div className={styles.content} data-content-width={contentWidth}>
            {children}
          </div>
        </div>
      </MediaQueryProvider>
    </ScreenAdaptation>
  );
}
