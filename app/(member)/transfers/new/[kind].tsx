export { TransferFormRoute as default } from '../../../../src/portal/screens/transfer_screens/form';
