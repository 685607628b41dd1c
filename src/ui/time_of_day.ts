import type { Language } from '../localization/language';

/** hh:mm of an instant (epoch ms), in the language's way. */
export const timeOfDay = (at: number, language: Language): string =>
  new Intl.DateTimeFormat(language, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
