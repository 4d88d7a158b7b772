/*
 * Checks the help-centre records: FAQ sections, questions and search hits, and the support
 * channels with their preset messages and hours. The tests pass plain objects to fromJson, or wrap
 * them as a JsonObject for the whole support set, and compare the resulting members. Much of it
 * concerns how far a failure spreads: a bad element fails the record that holds its list, unless
 * the caller reads that list with the skipping helper.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject } from '../../../context/json/json-value';
import { readListSkippingFailures } from '../../request/reading/record-fields';
import { RecordReadError } from '../../request/reading/record-read-error';
import { CustomerSupportOperationHour, OperatingHour, SupportChannel } from './customer-support-operation-hour';
import { FAQ, FaqCategory, FaqCategoryDetails, HelpSearch } from './faq';

describe('FAQ records', () => {
  it('reads a section with its categories and writes it back in order', () => {
    const faq = FAQ.fromJson({
      faq_section: 'Orders',
      translation: { faq_section: 'Pesanan' },
      faq_categories: [{ id: 2, name: 'Pickup', photo: 'p.svg', ordering: 1 }],
    });
    expect(faq.faqSection).toBe('Pesanan');
    expect(faq.faqCategories).toEqual([new FaqCategory(2, 'Pickup', 'p.svg', 1)]);
    // The translated heading is written back under the plain key, so the original "Orders" is gone
    // after reading.
    expect(faq.toJson()).toEqual({ faq_section: 'Pesanan', faq_categories: [{ id: 2, name: 'Pickup', photo: 'p.svg', ordering: 1 }] });
    // The text form has no quotes around keys or values, so it is not JSON and cannot be parsed
    // back.
    expect(String(faq)).toBe('{faq_section: Pesanan, faq_categories: [{id: 2, name: Pickup, photo: p.svg, ordering: 1}]}');
  });

  it('reads a category without ordering and fails one without id', () => {
    const category = FaqCategory.fromJson({ id: 2 });
    expect(category.ordering).toBeNull();
    expect(category.toJson()).toEqual({ id: 2, name: '', photo: '', ordering: null });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(category.toJson())).toEqual(['id', 'name', 'photo', 'ordering']);
    expect(() => FaqCategory.fromJson({ name: 'x' })).toThrow(RecordReadError);
    // One category without an id fails the whole section, while a value that is no list, as in the
    // next check, gives no categories.
    expect(() => FAQ.fromJson({ faq_categories: [{ name: 'x' }] })).toThrow(RecordReadError);
    expect(FAQ.fromJson({ faq_categories: 'x' }).faqCategories).toEqual([]);
  });

  it('reads questions and search hits, the answer as it is', () => {
    const html = '<p>Open <b>Orders</b></p>';
    // The id arrives as the text "5" and is read as the number 5; the HTML passes through
    // unchanged.
    expect(FaqCategoryDetails.fromJson({ id: '5', question: 'Where is my order?', answer: html })).toEqual(
      new FaqCategoryDetails(5, 'Where is my order?', html),
    );
    const hit = HelpSearch.fromJson({
      category_id: 2,
      category: 'Pickup',
      question_id: 5,
      question: 'Q',
      answer: 'A',
      translation: { category: 'Ambil sendiri' },
    });
    expect(hit).toMatchObject({ categoryId: 2, categoryName: 'Ambil sendiri', questionId: 5, faqQuestion: 'Q', answer: 'A' });
  });

  it('lets callers skip a bad hit and keep the others', () => {
    // The second hit lacks its question id and is dropped; the first and third keep their order.
    const hits = readListSkippingFailures([{ category_id: 1, question_id: 2 }, { category_id: 1 }, { category_id: 3, question_id: 4 }], HelpSearch.fromJson);
    expect(hits.map((h) => h.questionId)).toEqual([2, 4]);
  });
});

/**
 * The extra members are spread last, so they override the defaults, and an undefined one stands
 * for a missing member. The id is a number here but is read as text.
 */
const channel = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'WhatsApp',
  status: 1,
  // eslint-disable-next-line local/no-colour-literal -- the backend's colours, as it sends them
  button_properties: { icon: 'wa.svg', text_color: '#FFFFFF', background_color: '#25D366' },
  redirect_url: 'https://wa.me/60123456789',
  ios_supported: true,
  ...extra,
});

describe('CustomerSupportOperationHour', () => {
  const set = (extra: Record<string, unknown> = {}) =>
    JsonObject.fromPlain({
      support_channels: [channel()],
      support_preset_messages: { unable_receive_otp: { content: 'I did not receive my code' } },
      operating_hours: [
        { day_of_week: 1, is_close: false, open_time: '09:00', close_time: '18:00' },
        { day_of_week: '7', is_close: 1 },
      ],
      ...extra,
    });

  it('reads channels, preset messages and hours', () => {
    const record = CustomerSupportOperationHour.fromJson(set());
    expect(record.supportChannels[0]).toMatchObject({ id: '3', name: 'WhatsApp', redirectUrl: 'https://wa.me/60123456789' });
    // eslint-disable-next-line local/no-colour-literal -- the backend's colours, as it sends them
    expect(record.supportChannels[0].buttonProperties).toMatchObject({ icon: 'wa.svg', textColor: '#FFFFFF', backgroundColor: '#25D366' });
    expect(record.supportPresetMessages?.unableReceiveOtp.content).toBe('I did not receive my code');
    // The second day sends "7", which becomes 7, and is_close as 1, which does not close the day
    // because only true does. Its absent times become empty texts.
    expect(record.operatingHours).toEqual([new OperatingHour(1, false, '09:00', '18:00'), new OperatingHour(7, false, '', '')]);
  });

  it('gives no preset messages for a list, and fails for an empty object', () => {
    expect(CustomerSupportOperationHour.fromJson(set({ support_preset_messages: [] })).supportPresetMessages).toBeNull();
    // An empty object still counts as a record, so its missing "unable_receive_otp" fails the set;
    // the list above is no object and gives null.
    expect(() => CustomerSupportOperationHour.fromJson(set({ support_preset_messages: {} }))).toThrow(RecordReadError);
  });

  // The status is not kept in the channel, yet it is required, so leaving it out fails the
  // reading.
  it.each([
    ['no button properties', { button_properties: undefined }],
    ['button properties as text', { button_properties: 'blue' }],
    ['no status', { status: undefined }],
  ])('fails the whole set for a channel with %s', (_case, extra) => {
    expect(() => SupportChannel.fromJson(channel(extra))).toThrow(RecordReadError);
    // A good channel stands beside the bad one to show that it is not salvaged.
    expect(() => CustomerSupportOperationHour.fromJson(set({ support_channels: [channel(), channel(extra)] }))).toThrow(RecordReadError);
  });

  it('reads no translation for channels', () => {
    // Channel texts are read without the translatable option, so the name under "translation" is
    // ignored.
    expect(SupportChannel.fromJson(channel({ translation: { name: 'x' } })).name).toBe('WhatsApp');
    // The weekday has no default, so hours without it fail.
    expect(() => OperatingHour.fromJson({ is_close: true })).toThrow(RecordReadError);
  });
});
