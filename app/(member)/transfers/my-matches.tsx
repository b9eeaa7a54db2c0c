export { MyMatchesScreen as default } from '../../../src/portal/screens/transfer_screens/my_matches_screen';
