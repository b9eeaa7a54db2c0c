export { TransferRequestRoute as default } from '../../../../src/portal/screens/transfer_screens/request_screen';
