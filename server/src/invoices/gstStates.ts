/** The states and union territories by their two-digit GST state code (the first two characters of a GSTIN). */
export const GST_STATES: Readonly<Record<string, string>> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '04': 'Chandigarh',
  '05': 'Uttarakhand',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '10': 'Bihar',
  '11': 'Sikkim',
  '12': 'Arunachal Pradesh',
  '13': 'Nagaland',
  '14': 'Manipur',
  '15': 'Mizoram',
  '16': 'Tripura',
  '17': 'Meghalaya',
  '18': 'Assam',
  '19': 'West Bengal',
  '20': 'Jharkhand',
  '21': 'Odisha',
  '22': 'Chhattisgarh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '25': 'Daman and Diu',
  '26': 'Dadra and Nagar Haveli and Daman and Diu',
  '27': 'Maharashtra',
  '28': 'Andhra Pradesh (before 2014)',
  '29': 'Karnataka',
  '30': 'Goa',
  '31': 'Lakshadweep',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '34': 'Puducherry',
  '35': 'Andaman and Nicobar Islands',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
  '38': 'Ladakh',
  '97': 'Other Territory',
  '99': 'Centre Jurisdiction',
};

const normalized = (name: string) => name.toLowerCase().replace(/&/g, 'and').replace(/[^a-z]/g, '');

const CODE_BY_NAME = new Map(Object.entries(GST_STATES).map(([code, name]) => [normalized(name), code]));

/** The state code of a state's name as typed in an address ("Maharashtra", "tamil nadu"), or null. */
export function stateCodeOfName(name: string | null): string | null {
  if (!name) return null;
  return CODE_BY_NAME.get(normalized(name)) ?? null;
}

/** "Maharashtra (27)", as invoices name a state. */
export function stateLabel(code: string): string {
  return `${GST_STATES[code] ?? 'Unknown state'} (${code})`;
}
