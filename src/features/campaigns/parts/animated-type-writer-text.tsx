import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import styles from './animated-type-writer-text.module.css';
import { observeSize } from '../../../ui/observe-size';

export interface WordStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

/** A run of text; its line breaks start new lines. */
export interface TypeSpan {
  readonly text: string;
  readonly style?: WordStyle;
}

export interface Word {
  readonly text: string;
  /** Null: the base style. */
  readonly style: WordStyle | null;
}

/** The width of a text in a style, in pixels. */
export type Measure = (text: string, style: WordStyle) => number;

export const BASE_STYLE: WordStyle = { fontFamily: 'PixelifySans', fontWeight: 700 };
const ELLIPSIS = '...';

/** Lines of words: a line ends at every line break of a span; words split at white space. */
export function extractLines(spans: readonly TypeSpan[]): Word[][] {
  const lines: Word[][] = [[]];
  for (const span of spans) {
    if (typeof span.text !== 'string' || span.text === '') continue;
    const pieces = span.text.split('\n');
    pieces.forEach((piece, index) => {
      for (const token of piece.split(/(\s+)/)) {
        if (token.trim() !== '') lines[lines.length - 1].push({ text: token, style: span.style ?? null });
      }
      if (index < pieces.length - 1) lines.push([]);
    });
  }
  return lines;
}

/** The longest prefix of the word that fits in `width` with "..." after it; null when not even "..." fits. */
export function truncateWithEllipsis(word: Word, measure: Measure, base: WordStyle, width: number): Word | null {
  const style = word.style ?? base;
  let low = 0;
  let high = word.text.length;
  let best: string | null = null;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    const candidate = `${word.text.slice(0, mid)}${ELLIPSIS}`;
    if (measure(candidate, style) <= width) {
      best = candidate;
      low = mid + 1;
    } else {
      high = mid;
    }
  }
  return best === null ? null : { text: best, style: word.style };
}

/**
 * The lines within `maxLines` at `width`: the word that no longer fits on
 * the last line is cut with "..." and nothing follows it; a text that needs
 * no more lines is left whole.
 */
export function applyMaxLinesAndEllipsis(
  lines: readonly Word[][],
  maxLines: number | undefined,
  base: WordStyle,
  width: number,
  measure: Measure,
  wordSpacing: number,
): Word[][] {
  if (maxLines === undefined || maxLines <= 0) return lines.map((line) => [...line]);
  const result: Word[][] = [];
  let paragraph = 0;
  for (; paragraph < lines.length; paragraph += 1) {
    if (result.length >= maxLines) break;
    result.push([]);
    let x = 0;
    for (const word of lines[paragraph]) {
      const b = measure(word.text, word.style ?? base);
      if (x + b + wordSpacing > width) {
        if (result.length >= maxLines) {
          const cut = truncateWithEllipsis(word, measure, base, width - x);
          if (cut) result[result.length - 1].push(cut);
          return result;
        }
        result.push([]);
        x = 0;
      }
      result[result.length - 1].push(word);
      x += b + wordSpacing;
    }
  }
  const last = result[result.length - 1];
  if (paragraph < lines.length && last && last.length > 0) {
    const cut = truncateWithEllipsis(last[last.length - 1], measure, base, width);
    if (cut) last[last.length - 1] = cut;
  }
  return result;
}

function cssOf(style: WordStyle, lineHeight: number): CSSProperties {
  return {
    fontFamily: `${style.fontFamily ?? 'PixelifySans'}, 'Courier New', monospace`,
    fontSize: `calc(${style.fontSize ?? 16} * var(--sp, 1px))`,
    fontWeight: style.fontWeight,
    color: style.color ?? 'var(--color-white)',
    lineHeight,
  };
}

let canvas: OffscreenCanvas | null = null;

/** Canvas text metrics where the browser has them; a monospace estimate elsewhere. */
export const measureText: Measure = (text, style) => {
  const size = style.fontSize ?? 16;
  if (typeof OffscreenCanvas === 'undefined') return text.length * size * 0.6;
  canvas ??= new OffscreenCanvas(1, 1);
  const ctx = canvas.getContext('2d');
  if (!ctx) return text.length * size * 0.6;
  ctx.font = `${style.fontWeight ?? 400} ${size}px "${style.fontFamily ?? 'PixelifySans'}", monospace`;
  return ctx.measureText(text).width;
};

export interface AnimatedTypeWriterTextProps {
  readonly spans: readonly TypeSpan[];
  readonly lineHeight?: number;
  readonly wordSpacing?: number;
  /** The progress, 0 to 1. */
  readonly animation: number;
  readonly maxLines?: number;
  readonly measure?: Measure;
  /** The width to lay out in; the view's own width when absent. */
  readonly width?: number;
}

/** A text that types itself in as `animation` runs; every word holds its full size from the start. */
export function AnimatedTypeWriterText({
  spans,
  lineHeight = 1.1,
  wordSpacing = 6,
  animation,
  maxLines,
  measure = measureText,
  width,
}: AnimatedTypeWriterTextProps) {
  // The spans are read once, as the view starts.
  const [lines] = useState(() => extractLines(spans));
  const totalChars = useMemo(() => lines.flat().reduce((sum, word) => sum + word.text.length, 0), [lines]);
  const box = useRef<HTMLDivElement>(null);
  const [ownWidth, setOwnWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || width !== undefined) return;
    setOwnWidth(element.clientWidth);
    return observeSize([element], () => setOwnWidth(element.clientWidth));
  }, [width]);
  const available = width ?? (ownWidth > 0 ? ownWidth : Number.POSITIVE_INFINITY);
  const shown = useMemo(
    () => applyMaxLinesAndEllipsis(lines, maxLines, BASE_STYLE, available, measure, wordSpacing),
    [lines, maxLines, available, measure, wordSpacing],
  );
  const visible = Math.floor(animation * totalChars);
  let counter = 0;
  const fullText = lines.map((line) => line.map((w) => w.text).join(' ')).join('\n');
  return (
    <div ref={box} className={styles.text}>
      <span className={styles.readable}>{fullText}</span>
      {shown.map((line, lineIndex) => (
        <div key={lineIndex} className={styles.line} style={{ columnGap: wordSpacing }} aria-hidden="true">
          {line.map((word, wordIndex) => {
            const k = Math.min(Math.max(visible - counter, 0), word.text.length);
            counter += k;
            return (
              <span key={wordIndex} className={styles.word} style={cssOf(word.style ?? BASE_STYLE, lineHeight)} data-word={word.text}>
                <span className={styles.ghost}>{word.text}</span>
                <span className={styles.visible}>{word.text.slice(0, k)}</span>
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}
