export { Rule3Screen as default } from '../../../src/portal/screens/transfer_screens/transfer_rule_screen';
