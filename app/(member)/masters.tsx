export { MasterScreen as default } from '../../src/portal/screens/master_screen/master_screen';
