export { TransferReportScreen as default } from '../../../src/portal/screens/transfer_report/report_screen';
