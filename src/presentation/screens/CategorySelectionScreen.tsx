import { NotBuiltScreen } from '../widgets/Placeholders';

export default function CategorySelectionScreen() {
  return <NotBuiltScreen title="Categories" />;
}
