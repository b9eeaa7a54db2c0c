export { NotificationHelpScreen as default } from '../../../src/portal/push/push_widgets';
