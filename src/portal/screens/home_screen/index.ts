// The signed-in member's home: the tab shell, its dashboard and profile tabs, and the password change.
export { ChangePasswordScreen } from './change_password_screen';
export { DashboardTab } from './dashboard_tab';
export { HomeScreen } from './home_shell';
export { ProfileTab } from './profile_tab';
