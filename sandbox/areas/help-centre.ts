/**
 * The help centre (guests too; an unknown token gets 401):
 * - GET /:country/api/v1/faq/categories-v2: the FAQ sections with their categories;
 * - GET /:country/api/v1/faq/categories/:id: the questions of a category, answers as HTML;
 * - POST /:country/api/v1/faq/search: form "search" (2 to 100 characters); the questions whose
 *   question or answer text holds every word, in the asked language or English; each word found
 *   in the question is marked `<em>…</em>` there (the rest of the question is sent as written);
 * - POST /:country/api/v1/faq/rate: form "faq_question_id", "is_useful" ("1" or "0"); the rating
 *   taken is named back in "data" (the app keeps a rating only for an answer with data);
 * - GET /:country/api/v3/support-channels: WhatsApp, live chat, e-mail and phone of the country,
 *   the support hours and the preset message for a code that does not arrive;
 * - GET /__assets/help/:file: the pictures, and live-chat.html, a stand-in chat page.
 * Scenario flag `support_channels_empty` answers no channels.
 */
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import {
  FAQ_SECTIONS,
  FAQ_USEFUL,
  HELP_ART,
  UNABLE_RECEIVE_OTP,
  operatingHoursOf,
  supportChannelsOf,
  type FaqCategoryDef,
  type FaqQuestionDef,
} from '../seed/help-centre';
import type { SandboxStore } from '../kit/state';
import {
  API,
  assetUrl,
  countryOf,
  invalid,
  readForm,
  servePictures,
  translationFor,
  translationLanguageOf,
  unauthenticated,
  viewerOf,
  publicOrigin,
} from '../kit/http-kit';
import { codeText, type TextCode } from '../kit/backend-code';

interface HelpCentreState {
  /** Question id → [useful, not useful]. */
  ratings: Map<number, [number, number]>;
}

function helpCentreState(store: SandboxStore): HelpCentreState {
  return store.area('help-centre', () => ({ ratings: new Map() }));
}

const CATEGORIES: readonly FaqCategoryDef[] = FAQ_SECTIONS.flatMap((section) => section.categories);

function findQuestion(id: number): { category: FaqCategoryDef; question: FaqQuestionDef } | null {
  for (const category of CATEGORIES) {
    const question = category.questions.find((entry) => entry.id === id);
    if (question) return { category, question };
  }
  return null;
}

/** The words of a text without its markup, lower case. */
function plainWords(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;/g, ' ')
    .toLowerCase();
}

/** The question with every occurrence of the searched words marked `<em>…</em>`, case aside. */
export function markWords(question: string, words: readonly string[]): string {
  if (words.length === 0) return question;
  const pattern = new RegExp(
    [...words]
      .sort((a, b) => b.length - a.length)
      .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|'),
    'gi',
  );
  return question.replace(pattern, (found) => `<em>${found}</em>`);
}

/** A search hit's "translation" map: the category's name and the question's texts in the asked language. */
function hitTranslation(
  category: FaqCategoryDef,
  question: FaqQuestionDef,
  lang: 'ms' | 'zh' | 'th' | null,
  words: readonly string[],
): Record<string, string> | null {
  if (lang === null) return null;
  const map: Record<string, string> = { ...question.translation?.[lang] };
  if (map.question) map.question = markWords(map.question, words);
  const name = category.translation?.[lang]?.name;
  if (name) map.category = name;
  return Object.keys(map).length > 0 ? map : null;
}

export function registerHelpCentreArea(app: Hono, store: SandboxStore): void {
  const open =
    (handle: (c: Context) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      return viewerOf(c, store) ? handle(c) : unauthenticated(c);
    };

  app.get(
    `${API}/v1/faq/categories-v2`,
    open((c) =>
      answer(
        c,
        200,
        'Success',
        FAQ_SECTIONS.map((section) => ({
          faq_section: section.section,
          faq_categories: section.categories.map((category) => ({
            id: category.id,
            name: category.name,
            photo: assetUrl(c, 'help', category.photo),
            ordering: category.ordering,
            translation: translationFor(c, category.translation),
          })),
          translation: translationFor(c, section.translation),
        })),
      ),
    ),
  );

  app.get(
    `${API}/v1/faq/categories/:id`,
    open((c) => {
      const id = c.req.param('id') ?? '';
      const category = /^\d{1,9}$/.test(id) ? CATEGORIES.find((entry) => entry.id === Number(id)) : undefined;
      if (!category) return answer(c, 404, 'The category could not be found.', null, { httpStatus: 404 });
      return answer(
        c,
        200,
        'Success',
        category.questions.map((question) => ({
          id: question.id,
          question: question.question,
          answer: question.answer,
          translation: translationFor(c, question.translation),
        })),
      );
    }),
  );

  app.post(
    `${API}/v1/faq/search`,
    open(async (c) => {
      const search = (await readForm(c))?.get('search') ?? null;
      const words = (search ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean);
      if (search === null || search.trim().length < 2 || search.length > 100) return invalid(c, 'Please type at least 2 characters.', { search: 'invalid' });
      const lang = translationLanguageOf(c);
      const hits = CATEGORIES.flatMap((category) =>
        category.questions
          .filter((question) => {
            const translated = lang ? question.translation?.[lang] : undefined;
            const text = plainWords(`${question.question} ${question.answer} ${translated?.question ?? ''} ${translated?.answer ?? ''}`);
            return words.every((word) => text.includes(word));
          })
          .map((question) => ({
            category_id: category.id,
            category: category.name,
            question_id: question.id,
            question: markWords(question.question, words),
            answer: question.answer,
            translation: hitTranslation(category, question, lang, words),
          })),
      );
      return answer(c, 200, 'Success', hits);
    }),
  );

  app.post(
    `${API}/v1/faq/rate`,
    open(async (c) => {
      const form = await readForm(c);
      const id = form?.get('faq_question_id') ?? '';
      const useful: TextCode<'FaqUseful'> = form?.get('is_useful') ?? '';
      if (!/^\d{1,9}$/.test(id) || !findQuestion(Number(id))) return invalid(c, 'The question could not be found.', { faq_question_id: 'invalid' });
      if (useful !== codeText(FAQ_USEFUL.yes) && useful !== codeText(FAQ_USEFUL.no)) return invalid(c, 'The given data was invalid.', { is_useful: 'invalid' });
      const ratings = helpCentreState(store).ratings;
      const counts = ratings.get(Number(id)) ?? [0, 0];
      counts[useful === codeText(FAQ_USEFUL.yes) ? 0 : 1] += 1;
      ratings.set(Number(id), counts);
      return answer(c, 200, 'Thank you for your feedback!', { faq_question_id: Number(id), is_useful: Number(useful) });
    }),
  );

  app.get(
    `${API}/v3/support-channels`,
    open((c) => {
      const country = countryOf(c);
      const origin = publicOrigin(c);
      const listed = store.state.scenario.support_channels_empty === true ? [] : supportChannelsOf(country);
      // Scenario `support_chatbot`: the chatbot channel is offered, so every contact goes to the chat.
      const chatbot = { id: 'mindhive', name: 'Chat with us', icon: 'channel-chat.svg', textColor: '#FFFFFF', backgroundColor: '#16277A', redirectUrl: '' };
      const channels = store.state.scenario.support_chatbot === true ? [chatbot, ...listed] : listed;
      return answer(c, 200, 'Success', {
        support_channels: channels.map((channel) => ({
          id: channel.id,
          name: channel.name,
          status: 1,
          button_properties: { icon: assetUrl(c, 'help', channel.icon), text_color: channel.textColor, background_color: channel.backgroundColor },
          redirect_url: channel.redirectUrl.replace('{origin}', origin),
          ios_supported: true,
          android_supported: true,
        })),
        support_preset_messages: { unable_receive_otp: { content: UNABLE_RECEIVE_OTP } },
        operating_hours: operatingHoursOf(country),
      });
    }),
  );

  app.get(
    '/__assets/help/live-chat.html',
    () =>
      new Response(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Live chat</title></head>' +
          '<body style="font-family:sans-serif;margin:24px"><h1>Orvo Zirode live chat</h1><p>This is the sandbox stand-in for the live-chat service. An agent would answer here.</p></body></html>',
        { headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" } },
      ),
  );
  servePictures(app, 'help', HELP_ART);
}
