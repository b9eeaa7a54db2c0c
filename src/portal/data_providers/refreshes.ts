// The refreshes of whole screens, which reload what several resources show.
import { circularCountsProvider, circularsProvider } from './circulars';
import { dashboardProvider } from './dashboard';
import { queriesProvider } from './queries';
import { categoryReportProvider } from './reports';
import { myTransfersProvider, transferReportProvider } from './transfers';
import type { Writer } from './writer';

/** The dashboard pulled down: every count and panel it shows. */
export function refreshDashboard(writer: Writer): void {
  writer.refresh(
    dashboardProvider,
    categoryReportProvider,
    myTransfersProvider,
    transferReportProvider,
    circularCountsProvider,
  );
}

/** Back in the foreground: the main lists and the counts may have changed meanwhile. */
export function refreshMainLists(writer: Writer): void {
  writer.refresh(circularsProvider, queriesProvider, dashboardProvider);
}
