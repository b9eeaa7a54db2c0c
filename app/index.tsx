export { SplashScreen as default } from '../src/portal/screens/entry_screens/splash_screen';
