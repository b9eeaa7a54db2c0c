export { TransferListRoute as default } from '../../../src/portal/screens/transfer_screens/transfer_list_screen';
