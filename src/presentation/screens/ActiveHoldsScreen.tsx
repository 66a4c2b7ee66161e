import { NotBuiltScreen } from '../widgets/Placeholders';

export default function ActiveHoldsScreen() {
  return <NotBuiltScreen title="Holds" />;
}
