import { HIDDEN_CHARACTER } from './names.js';

/**
 * A value fit for the console: control, format and separator characters (terminal escape
 * codes, line breaks, direction marks) become `\u` escapes, so what a user typed cannot
 * colour, move or split a log line.
 */
export function logSafe(text: string): string {
  return text.replace(
    new RegExp(HIDDEN_CHARACTER.source, 'gu'),
    (c) => `\\u${(c.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}`,
  );
}
