export { _PasswordField, BusyButton, EmailField, MobileField, PasswordInput } from './fields';
export { EditLoginScreen, LoginScreen } from './login';
export { SplashScreen, StartupSplash } from './splash';
export { AuthHubScreen, FoundersCard, WelcomeScreen } from './welcome';
