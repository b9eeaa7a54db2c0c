export { GuidelinesRoute as default } from '../../../../src/portal/screens/transfer_screens/guidelines_screen';
