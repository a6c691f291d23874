/** Locale settings: every text is a Chinese literal; the fallback is Simplified Chinese. */
export class TranslationService {
  static readonly fallbackLocale = { languageCode: 'zh', countryCode: 'Hans' };
  static get locale(): string {
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh-Hans';
  }
}
