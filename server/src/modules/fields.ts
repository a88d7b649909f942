/*
 * The pieces of request bodies live with the bodies, in the shared package;
 * they are named here too for the server's own schemas.
 */
export {
  atMost,
  calendarDate,
  choice,
  clockTime,
  CONTROL_CHARACTERS_ISSUE,
  EMAIL_MAX,
  emailAddress,
  financialYear,
  flag,
  freeText,
  gstin,
  LONG_TEXT_MAX,
  mobileNumber,
  optionalCalendarDate,
  optionalId,
  password,
  PASSWORD_MAX,
  PICTURE_TEXT_MAX,
  recordId,
  requiredFreeText,
  requiredId,
  requiredText,
  rupeeAmount,
  rupees,
  text,
  TEXT_MAX,
  textUpTo,
  tooLongFor,
} from '@ledrivo/protocol/bodies';
