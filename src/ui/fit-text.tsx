import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** Font size in pixels when it fits. */
  fontSize: number;
  /** The smallest font size in pixels it may shrink to. */
  minFontSize: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * One line of text that shrinks its font (down to `minFontSize`) until it
 * fits its box instead of wrapping. Whatever is still too long is clipped.
 */
export function FitText({ text, fontSize, minFontSize, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    // Fewer than ten steps from the largest to the smallest size.
    while (size > minFontSize && el.scrollWidth > el.clientWidth && el.clientWidth > 0) {
      size = Math.max(minFontSize, size - Math.max(0.5, (fontSize - minFontSize) / 10));
      el.style.fontSize = `${size}px`;
    }
    el.dataset.fittedSize = String(size);
  });
  return (
    <span ref={ref} className={className} style={{ display: 'block', maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap', ...style, fontSize }}>
      {text}
    </span>
  );
}
