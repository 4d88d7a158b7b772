import { createContext, useContext, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import styles from './screen-adaptation.module.css';
import type { Size } from './screen-data';
import { FontSizeResolvers, ScreenScale, type FontSizeResolver, type ScreenMetrics } from './screen-scale';

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

export interface ScreenAdaptationProps {
  /** The real screen size the design is scaled to. */
  screenSize: Size;
  designSize: Size;
  minTextAdapt?: boolean;
  splitScreenMode?: boolean;
  fontSizeResolver?: FontSizeResolver;
  children?: ReactNode;
}

/**
 * Scales the views below against a design size. It configures the
 * process-wide `ScreenScale` before its children render (so `w()`, `h()`,
 * `r()` and `sp()` are right during that render) and sets the custom
 * properties `--w`, `--h`, `--r` and `--sp` (pixels per design unit) on its
 * own box and on the document root, the latter for views rendered outside
 * this box (portals). The metrics object only changes when the screen size
 * or the options change, so the views below re-layout only then.
 */
export function ScreenAdaptation({
  screenSize,
  designSize,
  minTextAdapt = true,
  splitScreenMode = false,
  fontSizeResolver = FontSizeResolvers.width,
  children,
}: ScreenAdaptationProps) {
  const metrics = ScreenScale.configure(screenSize, { designSize, minTextAdapt, splitScreenMode, fontSizeResolver });

  useLayoutEffect(() => {
    const root = document.documentElement;
    const variables = metrics.cssVariables();
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    return () => {
      for (const name of Object.keys(variables)) root.style.removeProperty(name);
    };
  }, [metrics]);

  return (
    <ScreenMetricsContext.Provider value={metrics}>
      <div className={styles.root} data-screen-adaptation="" style={metrics.cssVariables() as CSSProperties}>
        {children}
      </div>
    </ScreenMetricsContext.Provider>
  );
}

/**
 * The metrics of the nearest adaptation layer (the process-wide ones outside
 * any); the calling view re-renders when they change.
 */
export function useScreenMetrics(): ScreenMetrics {
  return useContext(ScreenMetricsContext) ?? ScreenScale.metrics;
}
