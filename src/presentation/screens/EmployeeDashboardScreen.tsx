import { RoleHomePlaceholder } from '../widgets/Placeholders';

export default function EmployeeDashboardScreen() {
  return <RoleHomePlaceholder title="employee" />;
}
