import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { palette } from '../../theme/AppTheme';
import type { AppProvider } from '../../providers/AppProvider';

/** The kitchen screens' notice for a record the service did not take. */
export const RECORD_FAILED_TEXT = 'Xəta baş verdi. Zəhmət olmasa yenidən cəhd edin';

/** A write-off the service did not take, named by its product. */
export const writeOffFailedText = (product: string): string => `Silinmə qeydə alınmadı: ${product}. Yenidən cəhd edin.`;

/** A waste record the service did not take, told after its screen closed. */
export const wasteFailedText = (product: string): string => `Tullantı qeydə alınmadı: ${product}. Yenidən cəhd edin.`;

/** Red notice of a record not taken; `text` says which one when the user may be elsewhere by then. */
export const showRecordFailed = (text: string = RECORD_FAILED_TEXT): void => {
  scaffoldMessenger.show({ message: text, background: palette.red });
};

/**
 * A menu or staff change whose dialog closed before the service answered: a refusal is told
 * wherever the user is by then, by the item's name. Roles that may not edit the menu change
 * nothing, silently, so they are told nothing either.
 */
export function tellMenuChange(app: AppProvider, name: string, change: Promise<boolean>): void {
  void change.then((saved) => {
    if (!saved && app.token !== '' && (app.role === 'owner' || app.role === 'manager')) {
      showRecordFailed(`${app.tr('not_saved')}: ${name}`);
    }
  });
}
