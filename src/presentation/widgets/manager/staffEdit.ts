// The console's own staff-edit request: PUT manager/employees/<id>, with the client's time-out.
import type { AppProvider } from '../../../providers/AppProvider';
import { apiPath, Timeouts } from '../../../core/api/ServiceClient';
import { staffEditBody } from '../../../core/manager/staffRecords';
import { debugLog } from '../../../platform/debugLog';
import { HttpFailure } from '../../../platform/http';

export interface StaffEdit {
  name: string;
  pin: string;
  position: string;
}

/** "saved" on a 200 answer; "timedOut" when the service never answered; "refused" otherwise. */
export type StaffEditResult = 'saved' | 'refused' | 'timedOut';

/**
 * Sends the edit. A service that never answers must not hold the sheet for ever, so the
 * request ends with the client's time-out. A failed request writes a debug line.
 */
export async function sendStaffEdit(app: AppProvider, employeeId: string, edit: StaffEdit): Promise<StaffEditResult> {
  try {
    const answer = await app.deps.http.send({
      method: 'PUT',
      url: app.client.url(apiPath('manager/employees', employeeId)),
      headers: app.client.headers(true),
      body: JSON.stringify(staffEditBody(edit.name, edit.pin, edit.position)),
      timeoutMs: Timeouts.standard,
    });
    return answer.status === 200 ? 'saved' : 'refused';
  } catch (err) {
    debugLog(`Edit employee error: ${err instanceof Error ? err.message : String(err)}`);
    return err instanceof HttpFailure && err.kind === 'timeout' ? 'timedOut' : 'refused';
  }
}
