export { NewCircularScreen as default } from '../../../src/portal/screens/circulars_tab/new_circular_screen';
