export { NewQueryScreen as default } from '../../../src/portal/screens/queries_screens/new_query_screen';
