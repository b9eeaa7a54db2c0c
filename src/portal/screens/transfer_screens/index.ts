// The transfer option cards, the request form and the request view.
export { TransferFormRoute, TransferFormScreen } from './form';
export { TransferOptions } from './options';
export { TransferRequestRoute, TransferRequestScreen } from './request';
