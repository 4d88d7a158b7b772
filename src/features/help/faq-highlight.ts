/** One run of a highlighted search question. */
export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * A search question with the backend's `<em>` marks as runs: the text
 * between marks plain, the marked text highlighted, the marks dropped; a
 * mark without its closing partner stays as text.
 */
export function highlightRuns(question: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of question.matchAll(/<em>(.*?)<\/em>/g)) {
    runs.push({ text: question.slice(last, match.index), highlighted: false });
    runs.push({ text: match[1], highlighted: true });
    last = match.index + match[0].length;
  }
  runs.push({ text: question.slice(last), highlighted: false });
  return runs;
}
