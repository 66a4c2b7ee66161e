// The console's own staff-edit request: PUT manager/employees/<id>, no time-out.
import type { AppProvider } from '../../../providers/AppProvider';
import { apiPath } from '../../../core/api/ServiceClient';
import { staffEditBody } from '../../../core/manager/staffRecords';
import { debugLog } from '../../../platform/debugLog';

export interface StaffEdit {
  name: string;
  pin: string;
  position: string;
}

/**
 * Sends the edit; true on a 200 answer. Any other answer is ignored; a failed request
 * writes a debug line only.
 */
export async function sendStaffEdit(app: AppProvider, employeeId: string, edit: StaffEdit): Promise<boolean> {
  try {
    const answer = await app.deps.http.send({
      method: 'PUT',
      url: app.client.url(apiPath('manager/employees', employeeId)),
      headers: app.client.headers(true),
      body: JSON.stringify(staffEditBody(edit.name, edit.pin, edit.position)),
      timeoutMs: null,
    });
    return answer.status === 200;
  } catch (err) {
    debugLog(`Edit employee error: ${err instanceof Error ? err.message : String(err)}`);
    return false;
  }
}
