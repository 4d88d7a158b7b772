/*
 * Checks the typewriter text in its separate stages, splitting spans into lines, wrapping and
 * cutting them to a width, and revealing characters by progress, then the timing of the save
 * animation. A fixed measure of ten pixels a character replaces canvas metrics, so each wrap and
 * cut can be worked out by hand. The save animation is tested both as a pure frame function and as
 * a component on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import {
  AnimatedTypeWriterText,
  applyMaxLinesAndEllipsis,
  BASE_STYLE,
  extractLines,
  truncateWithEllipsis,
  type Measure,
  type Word,
} from './animated-type-writer-text';
import { SaveAnimation, saveAnimationFrame, type SaveAnimationState } from './save-animation';

/** Ten pixels a character, whatever the style. */
const measure: Measure = (text) => text.length * 10;
const words = (...texts: string[]): Word[] => texts.map((text) => ({ text, style: null }));
/**
 * Joins words with one space, so the comparison shows line and word breaks but not the original
 * white space.
 */
const texts = (lines: Word[][]) => lines.map((line) => line.map((w) => w.text).join(' '));

afterEach(() => vi.useRealTimers());

describe('the typewriter', () => {
  // Ten characters count, as the space is not a word: floor(0.55 × 10) = 5, which "Hello" uses up,
  // leaving none for "world". The first child of each word holds its full text even at progress 0,
  // which reserves the space.
  it('shows the first V characters and gives every word its full size from the start', () => {
    const spans = [{ text: 'Hello world' }];
    const view = (value: number) => render(<AnimatedTypeWriterText spans={spans} animation={value} width={400} measure={measure} />);
    const half = view(0.55);
    const visible = [...half.container.querySelectorAll('[data-word]')].map((w) => w.lastElementChild?.textContent);
    expect(visible).toEqual(['Hello', '']);
    half.unmount();
    const none = view(0);
    expect([...none.container.querySelectorAll('[data-word]')].map((w) => [w.firstElementChild?.textContent, w.lastElementChild?.textContent])).toEqual([
      ['Hello', ''],
      ['world', ''],
    ]);
  });

  // The break at the end of the first span starts the line that the second span fills. Double
  // spaces collapse because only non-blank tokens are kept, and a final break leaves an empty last
  // line.
  it('breaks lines at line breaks only, keeping each span its style', () => {
    // eslint-disable-next-line local/no-colour-literal -- a span's own style, handed on as the backend's text gives it
    const gold = { color: 'gold' };
    const lines = extractLines([{ text: 'Your streak\n' }, { text: '9  weeks.', style: gold }]);
    expect(texts(lines)).toEqual(['Your streak', '9 weeks.']);
    expect(lines[1].map((w) => w.style)).toEqual([gold, gold]);
    expect(texts(extractLines([{ text: 'a\n' }]))).toEqual(['a', '']);
  });

  it('cuts the word that does not fit on the last allowed line, and nothing follows it', () => {
    // 100 px wide, 0 px between words: each line holds ten characters.
    const lines = [words('aaaa', 'bbbb', 'cccc', 'dddd', 'eeee', 'ffff', 'gggggggg', 'hh')];
    const shown = applyMaxLinesAndEllipsis(lines, 3, BASE_STYLE, 100, measure, 0);
    expect(texts(shown)).toEqual(['aaaa bbbb', 'cccc dddd', 'eeee ffff']);
    // After "ccccccc" exactly 30 px remain, just enough for "..." without a letter.
    const tight = applyMaxLinesAndEllipsis([words('aaaaaaa', 'bbbbbbb', 'ccccccc', 'ddddddddddd')], 3, BASE_STYLE, 100, measure, 0);
    expect(texts(tight)).toEqual(['aaaaaaa', 'bbbbbbb', 'ccccccc ...']);
    // "cccc" leaves 60 px: three letters and three dots. "ee" would need only 20 px but must not
    // follow a cut word.
    const cut = applyMaxLinesAndEllipsis([words('aaaaaaa', 'bbbbbbb', 'cccc', 'ddddddddddd', 'ee')], 3, BASE_STYLE, 100, measure, 0);
    expect(texts(cut)).toEqual(['aaaaaaa', 'bbbbbbb', 'cccc ddd...']);
  });

  // At 35 px "B..." would need 40, so only the dots fit; at 20 px they do not. With ample width
  // the result still loses its last letter, since the search tries prefixes shorter than the word:
  // this function is for words already known to need a cut.
  it('shows "..." alone for a word with no room, and nothing when even that does not fit', () => {
    expect(truncateWithEllipsis({ text: 'Bangsar', style: null }, measure, BASE_STYLE, 35)?.text).toBe('...');
    expect(truncateWithEllipsis({ text: 'Bangsar', style: null }, measure, BASE_STYLE, 20)).toBeNull();
    expect(truncateWithEllipsis({ text: 'Bangsar', style: null }, measure, BASE_STYLE, 1000)?.text).toBe('Bangsa...');
  });

  // Two lines under a limit of three, each 60 px plus 6 px spacing within 100, so neither the
  // width nor the limit triggers a cut.
  it('cuts nothing in a text of fewer lines than the limit', () => {
    const lines = extractLines([{ text: 'Aisyah\nRahman' }]);
    expect(texts(applyMaxLinesAndEllipsis(lines, 3, BASE_STYLE, 100, measure, 6))).toEqual(['Aisyah', 'Rahman']);
  });
});

describe('the save animation', () => {
  // Progress 0.6 of 800 ms is 480 ms, linking the pure frame to the rendered one. The rendered
  // scale is compared more loosely because it depends on the last frame drawn. The further 340 ms
  // reach 820, just past the end, where the box is back at `scale(1)`.
  it('stands at 0.35 at 480 ms, is gone at 800 ms and calls back once', async () => {
    expect(saveAnimationFrame(0.6).scale).toBeCloseTo(0.35);
    expect(saveAnimationFrame(1).opacity).toBe(0);
    vi.useFakeTimers();
    const ref = createRef<SaveAnimationState>();
    const view = render(<SaveAnimation ref={ref} imageBytes={null} />);
    const box = () => view.getByTestId('save-animation');
    const onEnd = vi.fn();
    act(() => ref.current!.playScreenshot(onEnd));
    await act(() => vi.advanceTimersByTimeAsync(480));
    expect(Number(/scale\(([\d.]+)\)/.exec(box().style.transform)?.[1])).toBeCloseTo(0.35, 1);
    await act(() => vi.advanceTimersByTimeAsync(340));
    expect(onEnd).toHaveBeenCalledOnce();
    expect(box().style.transform).toBe('scale(1)');
  });
});
