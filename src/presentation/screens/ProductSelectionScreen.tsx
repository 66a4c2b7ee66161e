import { NotBuiltScreen } from '../widgets/Placeholders';

export default function ProductSelectionScreen() {
  return <NotBuiltScreen title="Products" />;
}
