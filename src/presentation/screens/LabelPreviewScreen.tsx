import { NotBuiltScreen } from '../widgets/Placeholders';

export default function LabelPreviewScreen() {
  return <NotBuiltScreen title="Label" />;
}
