export { NotificationHelpScreen as default } from '../../../src/portal/push/notification_help_screen';
