/**
 * Web addresses in free text: a scheme ("http://" or "https://") is required, so a bare domain is
 * no address. Case-sensitive, single-line, without the global flag: `exec` and `match` give the
 * first address and the expression keeps no position between calls.
 */
export const regExpUrlCheck =
  /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#()?&/=]*)/;
