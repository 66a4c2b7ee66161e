import { RoleHomePlaceholder } from '../widgets/Placeholders';

export default function EmployeeSelectionScreen() {
  return <RoleHomePlaceholder title="Employee selection" />;
}
