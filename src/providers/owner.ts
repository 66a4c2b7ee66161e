// The owner's figures, logs, leaderboard, feed and calendar, and the hand-off of lists to the PDF reports.
import type { AppProvider } from './AppProvider';
import { errorText, isJsonMap, Timeouts, type JsonMap, type ServiceRequest } from '../core/api/ServiceClient';
import { debugLog } from '../platform/debugLog';
import { reportFailure } from './errors';
import { nextTask } from '../core/api/pacing';
import { fetchEnvelopePair, readRecords, readRecordsInSlices } from './haccp';
import { asMap, fetchList, takeTicket } from './requests';

// The report builders (and pdfmake behind them) load only when a report is made.
const loadReports = () => import('../core/services/PdfReportService');

const isOwner = (app: AppProvider): boolean => app.token !== '' && app.role === 'owner';

/** The figures shown to anyone who is not a signed-in owner. */
function localFigures(app: AppProvider): JsonMap {
  const staff = app.employees.length;
  return { total_labels: 12 * staff, today_labels: 7, total_employees: staff, active_restaurants: 1 };
}

/**
 * An owner's figures from GET analytics/stats, kept whole; anyone else gets the local figures
 * without a request. A refusal or a failure yields the figures held before.
 */
export async function getAnalyticsStats(app: AppProvider): Promise<JsonMap> {
  const ticket = takeTicket(app, 'analyticsStats');
  if (!isOwner(app)) {
    ticket.land();
    app.analyticsStats = localFigures(app);
    app.notifyListeners();
    return app.analyticsStats;
  }
  try {
    const answer = await app.client.send({
      method: 'GET',
      path: 'analytics/stats',
      jsonContentTypeOnGet: true,
      timeoutMs: Timeouts.standard,
    });
    if (answer.status !== 200) return app.analyticsStats;
    const long = answer.isLong;
    const body = long ? await answer.jsonInPieces() : answer.json();
    if (!isJsonMap(body)) throw new Error('The figures are not a JSON object');
    // Long figures (their lists) are redrawn in a task after their reading.
    if (long) await nextTask();
    if (!ticket.land()) return app.analyticsStats;
    app.analyticsStats = body;
    app.notifyListeners();
    return body;
  } catch (err) {
    if (!ticket.inSession()) return app.analyticsStats;
    const text = errorText(err);
    app.setGlobalError(text);
    debugLog(`Ошибка получения аналитики: ${text}`);
    return app.analyticsStats;
  }
}

const get = (path: string, timeoutMs: number | null = Timeouts.standard): ServiceRequest => ({ method: 'GET', path, timeoutMs });

/** GET analytics/waste into wasteLogs; owners only. */
export async function fetchWasteLogs(app: AppProvider): Promise<boolean> {
  if (!isOwner(app)) return false;
  return fetchList(app, {
    operation: 'fetchWasteLogs',
    request: get('analytics/waste'),
    key: 'waste_logs',
    test: 'envelope',
    reader: asMap,
    list: 'wasteLogs',
    assign: (list) => {
      app.wasteLogs = list;
    },
  });
}

/** GET analytics/haccp-logs into haccpTempLogs, then haccpCleaningLogs; owners only. */
export async function fetchHaccpLogs(app: AppProvider): Promise<boolean> {
  if (!isOwner(app)) return false;
  return fetchEnvelopePair(
    app,
    'fetchHaccpLogs',
    // Readings and limits are shown as the service wrote them (4.0 stays 4.0).
    { ...get('analytics/haccp-logs'), keepDecimals: true },
    {
      key: 'temp_logs',
      list: 'haccpTempLogs',
      assign: (list) => {
        app.haccpTempLogs = list;
      },
    },
    {
      key: 'cleaning_logs',
      list: 'haccpCleaningLogs',
      assign: (list) => {
        app.haccpCleaningLogs = list;
      },
    },
  );
}

/** GET owner/employee-leaderboard (no time-out). Nothing without a token. */
export async function fetchLeaderboard(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  return fetchList(app, {
    operation: 'fetchLeaderboard',
    request: get('owner/employee-leaderboard', Timeouts.none),
    key: 'leaderboard',
    test: 'has',
    reader: asMap,
    list: 'leaderboard',
    assign: (list) => {
      app.leaderboard = list;
    },
  });
}

/**
 * GET owner/activity-feed (no time-out, always UTF-8). The feed refreshes quietly: a failure
 * only writes a debug line.
 */
export async function fetchActivityFeed(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  const ticket = takeTicket(app, 'activityFeed');
  try {
    const answer = await app.client.send({ ...get('owner/activity-feed', Timeouts.none), alwaysUtf8: true });
    if (answer.status !== 200) return false;
    const long = answer.isLong;
    const body = long ? await answer.jsonInPieces() : answer.json();
    if (!isJsonMap(body) || body.feed === undefined || body.feed === null) return false;
    const feed = long ? await readRecordsInSlices(body.feed, 'feed') : readRecords(body.feed, 'feed');
    // A long feed's redraw comes in a task after its reading.
    if (long) await nextTask();
    if (!ticket.land()) return false;
    app.activityFeed = feed;
    app.notifyListeners();
    return true;
  } catch (err) {
    debugLog(`fetchActivityFeed error: ${errorText(err)}`);
    return false;
  }
}

/** GET owner/temp-calendar (no time-out). Nothing without a token. */
export async function fetchHeatmapCalendar(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  return fetchList(app, {
    operation: 'fetchHeatmapCalendar',
    request: get('owner/temp-calendar', Timeouts.none),
    key: 'calendar',
    test: 'has',
    reader: asMap,
    list: 'temperatureCalendar',
    assign: (list) => {
      app.temperatureCalendar = list;
    },
  });
}

/** Hands the waste records held to the waste report; a failure is reported, never thrown. */
export async function exportPdfWasteLogs(app: AppProvider): Promise<void> {
  try {
    const { PdfReportService } = await loadReports();
    await PdfReportService.generateAndPrintWasteReport(app.wasteLogs);
  } catch (err) {
    reportFailure(app, 'exportPdfWasteLogs', err);
  }
}

/** Hands the temperature records held to the temperature report. */
export async function exportPdfHaccpLogs(app: AppProvider): Promise<void> {
  try {
    const { PdfReportService } = await loadReports();
    await PdfReportService.generateAndPrintHaccpReport(app.haccpTempLogs);
  } catch (err) {
    reportFailure(app, 'exportPdfHaccpLogs', err);
  }
}
