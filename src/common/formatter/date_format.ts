import { format, type Locale } from 'date-fns';

/**
 * A date pattern bound to a locale, made once and reused. Patterns use the date-fns letters (y year,
 * M month, MMMM month name, d day, HH hour 0-23, mm minute, ss second); month names come from the
 * locale. Without a locale the default (English) one is used.
 */
export class DateFormat {
  constructor(
    readonly pattern: string,
    readonly locale?: Locale,
  ) {}

  /** The local date and time of `date` written in the pattern. */
  format(date: Date): string {
    return this.locale ? format(date, this.pattern, { locale: this.locale }) : format(date, this.pattern);
  }
}
