/*
 * Checks the lookups through `translate` and `TranslationService.translate` first, then the table
 * both of them read. The lookup cases follow the fallback chain: a text in the asked language, the
 * English text, and last the key itself. The table cases guard what the compiler does not check:
 * unique keys, the order of the last rows, filled texts and the exact wording that other code
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import { TRANSLATIONS, TRANSLATION_KEYS, TranslationService, translate } from './TranslationService';

describe('translate', () => {
  it.each([
    ['ru', 'Войти'],
    ['en', 'Login'],
    ['az', 'Daxil ol'],
  ])('gives login_btn in %s as %s', (language, text) => {
    expect(translate(language, 'login_btn')).toBe(text);
  });

  it.each([
    ['ru', 'Списание'],
    ['az', 'text_waste'],
    ['en', 'text_waste'],
  ])('gives text_waste in %s as %s (only Russian has it)', (language, text) => {
    expect(translate(language, 'text_waste')).toBe(text);
  });

  it('falls back to English for a language it does not have', () => {
    // Compares with the English result instead of a fixed text, so the loop also holds for
    // text_waste, where both calls end at the key.
    for (const key of TRANSLATION_KEYS) expect(translate('de', key)).toBe(translate('en', key));
    expect(translate('de', 'greeting')).toBe('Hello,');
  });

  it('takes the key first and the language second as TranslationService.translate', () => {
    expect(TranslationService.translate('login_btn', 'ru')).toBe('Войти');
    expect(TranslationService.translate('text_waste', 'az')).toBe('text_waste');
  });

  // 'constructor', '__proto__' and 'toString' are names a plain object would inherit; they come
  // back unchanged because the tables are Maps.
  it.each(['no_such_key', '', 'constructor', '__proto__', 'toString'])('returns an unknown key %j unchanged', (key) => {
    expect(translate('az', key)).toBe(key);
    expect(translate('xx', key)).toBe(key);
  });
});

describe('translation table', () => {
  it('has the 170 keys plus "new_category", "branch", "not_saved" and "holds_wait_for_owner", each once', () => {
    expect(TRANSLATION_KEYS).toHaveLength(174);
    // A key entered twice would keep the list's length but shrink the Set.
    expect(new Set(TRANSLATION_KEYS).size).toBe(174);
    expect(TRANSLATION_KEYS.slice(-4)).toEqual(['new_category', 'branch', 'not_saved', 'holds_wait_for_owner']);
  });

  it('has every key but text_waste in all three languages, with non-empty texts', () => {
    for (const language of ['az', 'en', 'ru']) {
      const table = TRANSLATIONS.get(language);
      // The falsy test catches an absent key and an empty text alike, and the failure lists the
      // keys concerned.
      const missing = TRANSLATION_KEYS.filter((key) => key !== 'text_waste' && !table?.get(key));
      expect(missing, language).toEqual([]);
    }
    expect(TRANSLATIONS.get('az')?.has('text_waste')).toBe(false);
    expect(TRANSLATIONS.get('en')?.has('text_waste')).toBe(false);
  });

  it('splits weekdays into seven names in every language', () => {
    for (const language of ['az', 'en', 'ru']) expect(translate(language, 'weekdays').split(', ')).toHaveLength(7);
  });

  // Sent to the service as write-off reasons or written as CSV column titles.
  it.each<[string, string, string, string]>([
    ['reason_used', 'İstifadə olundu', 'Used', 'Использовано'],
    ['reason_spoiled', 'Xarab oldu', 'Spoiled', 'Испорчено'],
    ['reason_expired', 'Vaxtı bitdi', 'Expired', 'Срок истек'],
    ['other', 'Digər', 'Other', 'Другое'],
    ['type_col', 'Növ', 'Type', 'Тип'],
    ['employee_col', 'Əməkdaş', 'Employee', 'Сотрудник'],
    ['hours_sh', 's', 'h', 'ч'],
    ['mins_sh', 'd', 'm', 'м'],
  ])('keeps %s exact', (key, az, en, ru) => {
    expect([translate('az', key), translate('en', key), translate('ru', key)]).toEqual([az, en, ru]);
  });
});
