import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../src/portal/router';
import { QueryDetailScreen } from '../../../src/portal/screens/queries_screens/query_detail_screen';

export default function QueryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <QueryDetailScreen id={textParam(id) ?? ''} />;
}
