/*
 * Works out the calling client's upcoming due dates from the returns attached to their businesses
 * and the extensions, then maps each period to a reply record. The client id comes from the
 * session, not from the body.
 */
import { DueDatesBodies } from '@ledrivo/protocol/bodies';
import { nextDuePeriods } from '../calendar/duePeriods.js';
import { officeToday } from '../calendar/officeToday.js';
import { defineModule, listAction } from '../protocol/actions.js';
import { dueDateRecord } from '../records/inboxRecords.js';
import { dueDatesRepository } from '../repositories/dueDates.js';

/** The client's GST calendar: the next due date of every return their businesses file through the office. */
export default defineModule('DueDates', {
  Fetch: listAction({
    audience: 'client',
    body: DueDatesBodies.Fetch,
    handler: async (ctx) => {
      const calendar = dueDatesRepository(ctx.db);
      const timeZone = ctx.settings.officeTimeZone;
      // Today is taken in the office's time zone: at 20:00 UTC, an office at +05:30 is already on
      // the next day.
      const periods = await nextDuePeriods(
        ctx.db,
        await calendar.attachedReturns({ clientId: ctx.client.id }),
        await calendar.extensions(),
        officeToday(ctx.clock, timeZone),
        timeZone,
      );
      return periods.map(dueDateRecord);
    },
  }),
});
