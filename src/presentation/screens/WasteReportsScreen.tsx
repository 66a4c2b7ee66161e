import { NotBuiltScreen } from '../widgets/Placeholders';

export default function WasteReportsScreen() {
  return <NotBuiltScreen title="Waste reports" />;
}
