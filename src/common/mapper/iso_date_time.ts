import { parseISO } from 'date-fns';
import { FormatException } from '../throwables';

/**
 * Parses an ISO-8601 date or date-time text: one that ends in "Z" or a numeric offset names that
 * instant, one without a zone is local time ("2024-05-01" is local midnight). A text that does not
 * parse is an expected failure (`FormatException`), which a repository reports as a decoding error.
 */
export function parseIsoDateTime(text: string): Date {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new FormatException(`Invalid date format: ${text}`);
  return date;
}

/** `parseIsoDateTime` of a text that may be absent; absent gives absent. */
export function parseOptionalIsoDateTime(text: string | null): Date | null {
  return text === null ? null : parseIsoDateTime(text);
}

/** `parseIsoDateTime` for a text shown as it is: absent, empty or no date gives none. */
export function parseIsoDateTimeOrNull(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * `parseIsoDateTime` of the date and time as the text writes them, as local time: a trailing "Z" or
 * numeric offset is ignored, so "2024-09-06T23:30:00Z" is 23:30 on 6 September in every time zone.
 */
export function parseIsoDateTimeAsWritten(text: string): Date {
  return parseIsoDateTime(text.replace(/([Tt ][\d:.,]+)(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/, '$1'));
}
