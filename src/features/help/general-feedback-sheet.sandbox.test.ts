/*
 * Checks the rating title as the customer reads it, by joining three real parts: the sandbox's
 * categories, the sheet's own name rule and the shipped translation files. Each language runs
 * against a freshly opened backend, which is closed again afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../context/json/json-decoder';
import { GeneralFeedback } from '../../data/models/feedback/general-feedback';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { displayCategoryName } from './general-feedback-sheet';

/*
 * The rating sheet's title names the chosen subject inside a sentence
 * ("How would you rate our {category}?"): the subjects the sandbox hands out
 * read right there in each language.
 */

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
});

afterEach(() => backend.close());

const KEY = 'App_AccountPage_GeneralFeedbackCategory_DialogTitle';

/**
 * Reads the template from the public translations, so a reworded title fails here too. In English,
 * 'drinks' gives 'How would you rate our drinks?'.
 */
function sentence(language: string, category: string): string {
  const texts = JSON.parse(readFileSync(join(import.meta.dirname, '../../../public/translations', `${language}.json`), 'utf8')) as Record<string, string>;
  return texts[KEY].replace('{category}', category);
}

describe('the general-feedback rating title', () => {
  it.each([
    ['en', ['How would you rate our ORVO App?', 'How would you rate our drinks?', 'How would you rate our outlets?', 'How would you rate our delivery?']],
    [
      'ms',
      [
        'Bagaimana anda menilai aplikasi kami?',
        'Bagaimana anda menilai minuman kami?',
        'Bagaimana anda menilai cawangan kami?',
        'Bagaimana anda menilai penghantaran kami?',
      ],
    ],
    ['zh', ['您如何评价我们的应用？', '您如何评价我们的饮品？', '您如何评价我们的门店？', '您如何评价我们的配送？']],
    ['th', ['คุณให้คะแนนแอปของเราเท่าไร?', 'คุณให้คะแนนเครื่องดื่มของเราเท่าไร?', 'คุณให้คะแนนสาขาของเราเท่าไร?', 'คุณให้คะแนนการจัดส่งของเราเท่าไร?']],
  ])('reads right for every subject in %s', async (language, expected) => {
    // The language header must match the translation file read below, or a title in one language
    // would land in a sentence of another.
    const answer = await backend.request('/my/api/v3/feedbacks/general/init', {
      headers: { Authorization: 'Bearer demo-token-my', 'Accept-Language': language },
    });
    const form = GeneralFeedback.fromJson(decodeJsonObject(await answer.text()).get('data'));
    // Compares the whole list, so an added, missing or reordered category fails as well as a wrong
    // wording.
    expect(form.categories.map((category) => sentence(language, displayCategoryName(category.title)))).toEqual(expected);
  });
});
