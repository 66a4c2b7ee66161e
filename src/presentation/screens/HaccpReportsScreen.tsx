import { NotBuiltScreen } from '../widgets/Placeholders';

export default function HaccpReportsScreen() {
  return <NotBuiltScreen title="HACCP reports" />;
}
