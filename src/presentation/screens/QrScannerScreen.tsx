import { NotBuiltScreen } from '../widgets/Placeholders';

export default function QrScannerScreen() {
  return <NotBuiltScreen title="Scanner" />;
}
