/*
 * Reads the transfer list's filters from the query and passes them to the signed-in list screen as
 * props.
 */
import { useLocalSearchParams } from 'expo-router';

import { areaParams, flagParam, textParam } from '../../../src/portal/router';
import { signedInScreen } from '../../../src/portal/signed_in_screen';

const TransferListScreen = signedInScreen((screens) => screens.TransferListScreen);

/** Filtered by the query's "kind", "mine", "matched" and area codes. */
export default function TransferListRoute() {
  // Kept whole, as areaParams takes the full set of parameters while the others each take one
  // value.
  const params = useLocalSearchParams();
  return (
    <TransferListScreen
      kind={textParam(params.kind)}
      mine={flagParam(params.mine)}
      matched={flagParam(params.matched)}
      area={areaParams(params)}
    />
  );
}
