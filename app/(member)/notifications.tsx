export { NotificationsScreen as default } from '../../src/portal/screens/notifications_screen';
