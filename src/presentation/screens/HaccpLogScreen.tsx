import { NotBuiltScreen } from '../widgets/Placeholders';

export default function HaccpLogScreen() {
  return <NotBuiltScreen title="HACCP" />;
}
