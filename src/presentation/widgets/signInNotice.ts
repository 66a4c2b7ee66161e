import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { palette } from '../../theme/AppTheme';

/** The login screen's floating notice: white, outlined and marked red or green. */
export function showSignInNotice(message: string, tone: 'error' | 'success'): void {
  const mark = tone === 'success' ? palette.primaryGreen : palette.red;
  scaffoldMessenger.show({
    message,
    background: '#FFFFFF',
    color: palette.ink,
    outline: mark,
    icon: tone === 'success' ? checkmarkCircle : alertCircle,
    iconColor: mark,
    radius: 14,
  });
}
