import { fold } from '../../text/fold.ts';

/**
 * The station-name search: the typed text found anywhere in the name, ignoring case, blanks
 * and full- or half-width forms. Quotes, % and _ are plain characters; a blank text matches
 * every station.
 */
export function nameMatcher(typed: string): (name: string) => boolean {
  const wanted = fold(typed);
  return (name) => wanted === '' || fold(name).includes(wanted);
}
