export { ChangePasswordScreen as default } from '../../src/portal/screens/home_screen/change_password_screen';
