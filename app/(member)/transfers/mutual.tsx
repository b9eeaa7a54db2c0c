export { MutualChoiceScreen as default } from '../../../src/portal/screens/transfer_screens/mutual_choice_screen';
