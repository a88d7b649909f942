import type { ServerRecord } from '@/services/records';

/** A price as the server sends it: rupees as a number or a decimal text. */
export type Rupees = number | string | null | undefined;

/** A service of a catalogue list; `url` is the service key. */
export interface CatalogueEntry extends ServerRecord {
  name?: string;
  offer_price?: Rupees;
  cost_of_service?: Rupees;
  percent?: number | string | null;
  url?: string;
}

export interface ServiceStep {
  step_key?: string;
  step_value?: string;
}

/** The detail record of one service. */
export interface ServiceDetail extends ServerRecord {
  name?: string;
  description?: string;
  cost_of_service?: Rupees;
  offer_price?: Rupees;
  steps?: ServiceStep[];
  blog_url?: string | null;
  /** The price charged, in rupees. */
  offer?: Rupees;
  filing_services_master_id?: number | string | null;
  reg_id?: number | string | null;
}

/** A blog article; `body` is markup. */
export interface BlogArticle extends ServerRecord {
  title?: string;
  created_date?: string;
  image_url?: string;
  body?: string;
}
