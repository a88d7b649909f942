import type { SystemDialog } from '../systemDialog';

export interface FakeSystemDialog extends SystemDialog {
  alerts: string[];
  confirms: string[];
  /** Answers given to the next confirms, in order; OK when the list runs out. */
  answers: boolean[];
}

export function fakeSystemDialog(): FakeSystemDialog {
  const fake: FakeSystemDialog = {
    alerts: [],
    confirms: [],
    answers: [],
    async alert(message) {
      fake.alerts.push(message);
    },
    async confirm(message) {
      fake.confirms.push(message);
      return fake.answers.shift() ?? true;
    },
  };
  return fake;
}
