// The office bearers' reports: registrations over a period, and queries by category per unit.
export { RegistrationsScreen } from './registrations_screen';
export { CategoryReportView } from './category_report';
