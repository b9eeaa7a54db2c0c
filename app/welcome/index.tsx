export { WelcomeScreen as default } from '../../src/portal/screens/entry_screens/welcome_screen';
