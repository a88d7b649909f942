import type { Channel } from '@/services/backend';
import type { LocalStore } from '@/services/localStore';
import type { ServiceDetail } from './serviceRecords';

/** How each catalogue asks for the detail of one of its services. */
export type ServiceDetailAction = 'FetchAssistance' | 'FetchService';

/** Reads a service's detail record by its key; nothing when refused or unanswered. */
export async function fetchServiceDetail(
  client: Channel,
  action: ServiceDetailAction,
  serviceKey: string,
): Promise<ServiceDetail | undefined> {
  const reply = await client.list<ServiceDetail[]>('WebServices/WebServicesFun.php', { action, service_name: serviceKey });
  if (!reply?.[0].status) return undefined;
  const [first] = Array.isArray(reply[0].detail) ? reply[0].detail : [];
  return first ?? undefined;
}

/** The key of the service tapped in a catalogue, as the catalogue stored it. */
export function storedServiceKey(LS: Pick<LocalStore, '_getrsdlurl'>): string | undefined {
  let key: string | undefined;
  LS._getrsdlurl((entry) => {
    if (typeof entry?.url === 'string') key = entry.url;
  });
  return key;
}
