/**
 * The way back to the station map from the list and the detail page. The map takes its return
 * path on its next load; it is reloaded only when the station screen was reached by leaving its
 * navigation mode, otherwise the map it left is brought back as it was.
 */
import { Animation, OpenFlag } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { getLocVal, setLocVal } from '../../core/store.ts';
import { Windows } from '../../core/windows.ts';

export function returnToMap(): void {
  setLocVal(Keys.fromNavig, '01');
  const reload = getLocVal(Keys.fromMap04) === '01';
  if (reload) setLocVal(Keys.fromMap04, '');
  openNewWin(Windows.forNavigation, Animation.slide, reload ? OpenFlag.reload : OpenFlag.none);
}
