import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { palette } from '../../theme/AppTheme';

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
