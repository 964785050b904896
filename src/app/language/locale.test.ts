import { describe, expect, it } from 'vitest';
import { supportedLocale } from './locale';

describe('supportedLocale', () => {
  it.each([
    [[], 'en-US', false],
    [['iw'], 'he', true],
    [['iw-IL', 'en'], 'he-IL', true],
    [['ar-EG'], 'ar-EG', true],
    [['fa'], 'fa', true],
    [['ur_PK'], 'ur-PK', true],
    [['ps'], 'ps', true],
    [['ta-IN'], 'en-US', false],
    [['en-GB', 'he'], 'en-US', false],
  ])('%j → %s', (preferred, tag, rtl) => {
    expect(supportedLocale(preferred)).toMatchObject({ tag, rtl });
  });
});
