import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../src/portal/router';
import { RegisteredScreen } from '../../src/portal/screens/profile_form_screen/registered';

export default function Registered() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RegisteredScreen id={textParam(id) ?? ''} />;
}
