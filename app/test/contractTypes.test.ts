import type { FilingRequest } from '@ledrivo/protocol';
import { BODIES } from '@ledrivo/protocol/bodies';
import { describe, expect, it } from 'vitest';
import { OPERATIONS } from '@/services/OS';

/*
 * The contract is checked where it is written: a body that the office
 * server's schema refuses for its form, and a read of a field that a reply
 * record does not have, do not compile. Each line marked @ts-expect-error
 * fails the type check the day it compiles; the schema refuses each body too.
 */
describe('the types of the contract', () => {
  const lead = {
    lead_entry_id: '',
    lead_name: 'Kiran Traders',
    lead_mobile_no: '9811122233',
    lead_came_for: 4,
    lead_status: 'Followup',
    lead_created_date: '2025-04-02',
    followup_date: '2025-04-09',
    assigned_to: 8,
  } as const;

  it.each([
    // @ts-expect-error a lead's status is one of the four the office keeps
    ['a lead of an unknown status', BODIES.LeadEntry.Insert, OPERATIONS.saveLead.body({ ...lead, lead_status: 'Hot' })],
    [
      'a punch of no direction',
      BODIES.AttendanceMaster.Insert,
      // @ts-expect-error a punch is IN or OUT
      OPERATIONS.punch.body({ user_id: 8, log_in_out: 'LUNCH', platform: 'android', comments: 'x' }),
    ],
    // @ts-expect-error a filing request is read by its key
    ['a filing request read without its key', BODIES.FilingProcess.FetchById, OPERATIONS.filingRequest.body({})],
    [
      'a position as text',
      BODIES.AttendanceMaster.location,
      // @ts-expect-error the position is a number
      OPERATIONS.reportLocation.body({ user_id: 8, latitude: '18.52', longitude: 73.85, platform: 'android' }),
    ],
  ])('refuse %s', (_case, schema, body) => {
    expect(schema.safeParse(body).success).toBe(false);
  });

  it('accept the body they refuse once it is right', () => {
    expect(BODIES.LeadEntry.Insert.safeParse(OPERATIONS.saveLead.body(lead)).success).toBe(true);
  });

  it('refuse reading a field that a reply record does not have', () => {
    const request: FilingRequest = { filing_header_id: 11, filing_request_no: 'FIL-2025-0001' };
    // @ts-expect-error the field is filing_request_no
    const misspelt: unknown = request.filing_reqest_no;
    expect([misspelt, request.filing_request_no]).toEqual([undefined, 'FIL-2025-0001']);
  });
});
