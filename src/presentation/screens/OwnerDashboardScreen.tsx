import { RoleHomePlaceholder } from '../widgets/Placeholders';

export default function OwnerDashboardScreen() {
  return <RoleHomePlaceholder title="owner" />;
}
