import { NotBuiltScreen } from '../widgets/Placeholders';

export default function RegistrationScreen() {
  return <NotBuiltScreen title="Registration" />;
}
