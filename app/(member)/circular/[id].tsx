import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../src/portal/router';
import { CircularDetailScreen } from '../../../src/portal/screens/circulars_tab/circular_detail_screen';

export default function CircularRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CircularDetailScreen id={textParam(id) ?? ''} />;
}
