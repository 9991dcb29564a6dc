import { RecordWriteError, type Schedule } from '@/models';
import { type Response } from '@/platform/http';

import { apiPath, callWithSession } from './api_request';

export class ScheduleRepository {
  async getSchedules(userId: string): Promise<Response> {
    return callWithSession({ method: 'GET', path: apiPath`/schedule/users/${userId}` });
  }

  /** For a schedule not yet saved, without an id. */
  async saveSchedule(schedule: Schedule): Promise<Response> {
    return callWithSession({ method: 'POST', path: '/schedule', body: schedule.toJson() });
  }

  /** The URL takes the id from the schedule itself; a schedule without one cannot be updated. */
  async updateSchedule(schedule: Schedule): Promise<Response> {
    if (schedule.id === undefined) {
      throw new RecordWriteError('Schedule', 'id', 'an update needs the id of a saved schedule');
    }
    return callWithSession({
      method: 'PUT',
      path: apiPath`/schedule/${schedule.id}`,
      body: schedule.toJson(),
    });
  }

  async deleteSchedule(scheduleId: number): Promise<Response> {
    return callWithSession({ method: 'DELETE', path: apiPath`/schedule/${scheduleId}` });
  }
}
