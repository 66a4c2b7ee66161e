import { NotBuiltScreen } from '../widgets/Placeholders';

export default function EmployeeActiveLabelsScreen() {
  return <NotBuiltScreen title="Active labels" />;
}
