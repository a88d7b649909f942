import { dayInWords, dateInWords, firstDetail, listDetail, type DueDateItem, type FilingRequest } from '@ledrivo/protocol';
import { computed } from 'vue';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { newRequest } from '@/filing/filingyearlistCtrl';
import { requireClient } from '@/services/loginCheck';
import { openRequest } from '@/services/requestOpening';

/** How near a due date is: "in 10 days", "tomorrow", "today", "4 days overdue". */
export function countdown(daysLeft: number): string {
  if (daysLeft < -1) return `${-daysLeft} days overdue`;
  if (daysLeft === -1) return '1 day overdue';
  if (daysLeft === 0) return 'today';
  if (daysLeft === 1) return 'tomorrow';
  return `in ${daysLeft} days`;
}

/** How a due date's card is marked: past, within the reminders' week, later, or nothing left for the client. */
export type DueTone = 'overdue' | 'soon' | 'later' | 'settled';

export interface DueDateCard extends DueDateItem {
  when: string;
  countdown: string;
  /** "Extended from 11 April 2025", or empty. */
  extension: string;
  tone: DueTone;
  /** What the card offers: the request that stands for the period, or making it. */
  action: 'open' | 'create' | null;
}

function cardOf(item: DueDateItem): DueDateCard {
  const waits = item.standing === 'none' || item.standing === 'waiting';
  return {
    ...item,
    when: `Due ${dayInWords(item.due_date)}`,
    countdown: countdown(item.days_left),
    extension: item.extended ? `Extended from ${dateInWords(item.statutory_date)}` : '',
    tone: !waits ? 'settled' : item.days_left < 0 ? 'overdue' : item.days_left <= 7 ? 'soon' : 'later',
    action: item.filing_header_id !== null ? 'open' : item.standing === 'none' ? 'create' : null,
  };
}

/**
 * The client's due dates (`app.dueDates`): for each business, the next due
 * date of every return it files through the office (and one that passed while
 * the office still waits), with where the office stands; a card opens the
 * period's filing request, or makes it as the filing years screen would.
 */
export function dueDatesCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  const client = { client_id: user?.client_id ?? null };
  const list = loadedList<DueDateItem>();

  const businesses = computed(() => {
    const groups: { client_detail_id: number; trade_name: string; cards: DueDateCard[] }[] = [];
    for (const item of list.items.value) {
      let group = groups.find((g) => g.client_detail_id === item.client_detail_id);
      if (!group) groups.push((group = { client_detail_id: item.client_detail_id, trade_name: item.trade_name, cards: [] }));
      group.cards.push(cardOf(item));
    }
    return groups;
  });

  const load = () => list.load(async () => listDetail(await d.OS.dueDates(client)));

  const open = (card: DueDateCard) => openRequest(d, { filing_header_id: card.filing_header_id, reg_header_id: null });

  /** A new request of the period's last month, sent as the filing years screen sends one, then opened. */
  const create = async (card: DueDateCard) => {
    const record = {
      ...newRequest({ service_id: card.service_id, new_filings_id: card.new_filings_id }, client.client_id, card.client_detail_id),
      financial_yr: String(card.request_year),
      financial_month: String(card.request_month),
    };
    const reply = await d.OS.saveFiling(record);
    if (!reply) return;
    const saved = firstDetail<FilingRequest>(reply);
    if (!saved) {
      d.LS._toast(withReason('Something went wrong', reply), () => {});
      return;
    }
    d.LS._toast('Added Sucessfully', () => {});
    d.LS._addFilingDet(saved);
    d.nav.go('app.filingDetail');
  };

  const loaded = user ? load() : Promise.resolve();
  return {
    businesses,
    state: list.state,
    count: computed(() => list.items.value.length),
    open,
    create,
    load,
    refresh: list.reload,
    loaded,
  };
}
