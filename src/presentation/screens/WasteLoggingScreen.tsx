import { NotBuiltScreen } from '../widgets/Placeholders';

export default function WasteLoggingScreen() {
  return <NotBuiltScreen title="Waste" />;
}
