// The transfer option cards, the request form, the request view and the list of requests.
export { TransferFormRoute, TransferFormScreen } from './form';
export { TransferOptions } from './options';
export { TransferRequestRoute, TransferRequestScreen } from './request';
export {
  listRows,
  matchGroupKey,
  matchGroupTitle,
  TransferListRoute,
  TransferListScreen,
} from './transfer_list';
export { GuidelinesRoute, GuidelinesScreen } from './guidelines';
export { MatchesRoute, MatchesScreen, MyMatchesScreen, TransferDetailsCard } from './matches';
export { matchesLabel, MyTransferTile } from './my_transfer_tile';
