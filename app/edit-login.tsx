export { EditLoginScreen as default } from '../src/portal/screens/entry_screens/edit_login_screen';
