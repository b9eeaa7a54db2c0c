export { MatchesRoute as default } from '../../../../src/portal/screens/transfer_screens/matches_screen';
