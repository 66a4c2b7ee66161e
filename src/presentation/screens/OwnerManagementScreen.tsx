import { NotBuiltScreen } from '../widgets/Placeholders';

export default function OwnerManagementScreen() {
  return <NotBuiltScreen title="Owner management" />;
}
