import {
  invoiceDateProblem,
  invoiceDateRange,
  isCalendarDate,
  listDetail,
  paiseAsNumber,
  sumOfRupees,
  type Bill,
  type Id,
  type IntraUser,
  type NewBill,
  type NewTaskPayment,
  type Task,
  type TaskPayment,
} from '@ledrivo/protocol';
import { computed, ref, type Ref } from 'vue';
import { dateFieldText } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { createSheet } from '@/shell/sheet';
import { typed } from '@/shell/text';
import { entryAdded } from './sheetEntry';
import { emptyBillLine, newBill, newPayment, rupeesHint } from './taskRecords';

/**
 * The "Billing" and "Payments" sections of the task detail: the task's bills,
 * each of which the office server mails to the client as a PDF invoice, and
 * the debit and credit entries booked on it, each with its form.
 */
export function taskBilling(
  d: Pick<Deps, 'LS' | 'OS' | 'day'>,
  staff: IntraUser | undefined,
  taskId: Id | undefined,
  task: Readonly<Ref<Task | undefined>>,
) {
  const bills = loadedList<Bill>();
  const payments = loadedList<TaskPayment>();
  const bill = ref<NewBill>();
  /** The office's today when the bill form opened. */
  const billToday = ref('');
  const payment = ref<NewTaskPayment>();
  const billSheet = createSheet();
  const paymentSheet = createSheet();

  /** One hint per bill line, '' for a fee that reads as rupees (a blank one is 0). */
  const feeHints = computed(() => (bill.value?.description ?? []).map((line) => rupeesHint(line.fees)));
  const amountHint = computed(() => rupeesHint(payment.value?.amount));
  /** The days "Invoice Date" offers: from the start of the previous financial year to today. */
  const invoiceDates = computed(() => (billToday.value ? invoiceDateRange(billToday.value) : undefined));
  /** Why the date chosen cannot be invoiced, '' when it can (an emptied field is the server's to refuse). */
  const dateHint = computed(() => {
    const date = dateFieldText(bill.value?.invoice_date);
    return isCalendarDate(date) && billToday.value ? (invoiceDateProblem(date, billToday.value) ?? '') : '';
  });

  const getBill = async () => {
    if (taskId !== undefined) await bills.load(async () => listDetail(await d.OS.bills({ task_id: taskId as Id })));
  };
  const getPayments = async () => {
    if (taskId !== undefined) await payments.load(async () => listDetail(await d.OS.taskPayments({ task_id: taskId as Id })));
  };

  /** "Add Billing": a fresh bill of one empty line, for the task once it has been loaded. */
  const Billadd = () => {
    if (!task.value || !staff) return Promise.resolve(undefined);
    billToday.value = d.day.today();
    bill.value = newBill(task.value.task_id, staff, billToday.value);
    return billSheet.open();
  };
  /** The plus button of the last line. */
  const addrowbill = () => {
    bill.value?.description.push(emptyBillLine());
  };
  /** A line's minus button; the only line stays. */
  const deleterowbill = (index: number) => {
    const lines = bill.value?.description;
    if (lines && lines.length > 1) lines.splice(index, 1);
  };

  const Billsave = async () => {
    const b = bill.value;
    if (!b) return;
    const lines = b.description.map((line) => ({ description: typed(line.description), fees: typed(line.fees) }));
    const paise = sumOfRupees(lines.map((line) => line.fees));
    // A fee that is no amount of rupees, or a day that cannot be invoiced, keeps the bill on the form, its hint under the field.
    if (paise === undefined || dateHint.value) return;
    const record: NewBill = {
      ...b,
      invoice_date: dateFieldText(b.invoice_date),
      description: lines,
      fees: paiseAsNumber(paise),
      gst_no: typed(b.gst_no),
    };
    const reply = await d.OS.saveBill(record);
    await entryAdded(d, reply, billSheet, getBill);
  };

  /** "Send": the office server mails the bill to the client as a PDF invoice. */
  const sendemailinvoice = async (b: Bill) => {
    d.LS._toast('Sending Please Wait', () => {});
    const reply = await d.OS.mailInvoice({ task_id: b.task_id, billing_id: b.billing_id });
    if (!reply) return;
    d.LS._toast(reply[0].status ? 'Successfully Updated' : withReason('Failed to Update', reply), () => {});
  };

  /** "Add Payment": a fresh payment, booked today. */
  const addpayments = () => {
    if (taskId === undefined || !staff) return Promise.resolve(undefined);
    payment.value = newPayment(taskId, staff, d.day.today());
    return paymentSheet.open();
  };

  const savePayment = async () => {
    const p = payment.value;
    if (!p) return;
    const reply = await d.OS.savePayment({
      ...p,
      amount: typed(p.amount),
      payment_mode: typed(p.payment_mode),
      payment_date: dateFieldText(p.payment_date),
    });
    await entryAdded(d, reply, paymentSheet, getPayments);
  };

  return {
    bills: bills.items,
    billsState: bills.state,
    payments: payments.items,
    paymentsState: payments.state,
    bill,
    payment,
    billSheet,
    paymentSheet,
    feeHints,
    amountHint,
    invoiceDates,
    dateHint,
    getBill,
    Billadd,
    addrowbill,
    deleterowbill,
    Billsave,
    sendemailinvoice,
    getPayments,
    addpayments,
    savePayment,
  };
}
