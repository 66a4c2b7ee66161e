import { RoleHomePlaceholder } from '../widgets/Placeholders';

export default function ManagerPanelScreen() {
  return <RoleHomePlaceholder title="manager" />;
}
