// The screens behind sign-in and the registration forms: what a signed-out start does not need.
// The web build loads this module after the entry screens (signed_in_screen.web.tsx).
export { NominateScreen } from './screens/bearers_screens/nominate_screen/nominate_screen';
export { CircularDetailScreen } from './screens/circulars_tab/circular_detail_screen';
export { NewCircularScreen } from './screens/circulars_tab/new_circular_screen';
export { ChangePasswordScreen } from './screens/home_screen/change_password_screen';
export { HomeScreen } from './screens/home_screen/home_shell';
export { MasterScreen } from './screens/master_screen/master_screen';
export { NotificationsScreen } from './screens/notifications_screen';
export { FormMode, ProfileFormScreen } from './screens/profile_form_screen/form';
export { RegisteredScreen } from './screens/profile_form_screen/registered';
export { NewQueryScreen } from './screens/queries_screens/new_query_screen';
export { QueryDetailScreen } from './screens/queries_screens/query_detail_screen';
export { RegistrationsScreen } from './screens/reports_screens/registrations_screen';
export { TransferReportScreen } from './screens/transfer_report/report_screen';
export { TransferFormScreen } from './screens/transfer_screens/transfer_form_screen';
export { GuidelinesScreen } from './screens/transfer_screens/guidelines_screen';
export { MatchesScreen } from './screens/transfer_screens/matches_screen';
export { MutualChoiceScreen } from './screens/transfer_screens/mutual_choice_screen';
export { MyMatchesScreen } from './screens/transfer_screens/my_matches_screen';
export { TransferRequestScreen } from './screens/transfer_screens/request_screen';
export { TransferHubScreen } from './screens/transfer_screens/transfer_hub_screen';
export { TransferListScreen } from './screens/transfer_screens/transfer_list_screen';
export { Rule3Screen, Rule38Screen } from './screens/transfer_screens/transfer_rule_screen';
export { NotificationHelpScreen } from './push/notification_help_screen';
