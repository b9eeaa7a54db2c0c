// The transfer counts of an area: the compact panel of the dashboard and the hub, and the report.
export { TransferStatsPanel } from './stats_panel';
export { TransferReportScreen, unitRows } from './report_screen';
