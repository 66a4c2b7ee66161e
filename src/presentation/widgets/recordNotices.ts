import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { palette } from '../../theme/AppTheme';

/** The kitchen screens' notice for a record the service did not take. */
export const RECORD_FAILED_TEXT = 'Xəta baş verdi. Zəhmət olmasa yenidən cəhd edin';

export const showRecordFailed = (): void => {
  scaffoldMessenger.show({ message: RECORD_FAILED_TEXT, background: palette.red });
};
