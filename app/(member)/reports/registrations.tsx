export { RegistrationsScreen as default } from '../../../src/portal/screens/reports_screens/registrations_screen';
