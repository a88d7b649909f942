/*
 * Holds the demo catalogue as plain constants: services with their steps, prices, documents and
 * articles, the document names they draw on, and the ways to pay. Nothing is computed here beyond
 * joining lines and lists; the catalogue seeding walks DEMO_SERVICES and writes each part to its
 * table. Three links between the parts are made by text or position: a service finds its documents
 * by exact name within its kind, an article finds its picture by key, and list order becomes
 * display order. The rows are written only while there are no services, so an edit here reaches a
 * new database but not one already filled.
 */
import type { ServiceKind } from '../db/schema.js';
import type { PictureMotif } from './blogPictures.js';

/** The demo office's catalogues: real services of an Indian tax office, priced in paise. */

export interface DemoArticle {
  /**
   * Stored as the blog_key and also the base of the picture's file name: "gstr-1-explained" gives
   * "gstr-1-explained.svg". It should therefore be unique and fit for a file name. Two articles
   * with the same key would share one picture, because the second finds the file already there and
   * draws nothing. After a rename the next seeding run draws a file under the new name, while the
   * rows of a filled database go on pointing to the old one.
   */
  key: string;
  /**
   * Plain text, not markup: the picture code escapes it, so "&amp;" written here would be drawn as
   * those five characters. It is wrapped at 26 characters a line and cut after five lines. The
   * present titles all fit; the one on the shop and establishment licence uses exactly five lines,
   * ending with "premises" alone on the last. A longer title is still stored in full, but its
   * picture ends in an ellipsis. A changed title does not redraw a picture that is already stored.
   */
  title: string;
  /** When it was published (ISO UTC). */
  published: string;
  /**
   * Picks both the illustration and the background colours. It is not written to the blog row, so
   * it matters only at the moment the picture is drawn. Articles may share a motif: "return",
   * "shop" and "people" each serve two articles here, and the drawn title tells them apart. A new
   * motif needs an entry in both the palette and the illustrations before it can be used.
   */
  motif: PictureMotif;
  /** HTML markup. */
  body: string;
}

/**
 * One service as the seeding needs it, spread over several tables: the scalar fields make the
 * service row, steps and documents become rows that refer to its id, and the article becomes a
 * blog row written beforehand. The ids, the active flag and the sort order are missing on purpose,
 * since the seeding supplies them. The compiler checks the shape and the kind, but not whether
 * keys are unique or whether the document names exist.
 */
export interface DemoService {
  /**
   * Decides more than the row's own kind. It selects the group of DEMO_DOCUMENTS in which the
   * documents are looked up ("filing" reads Filing, anything else Registration), it is what the
   * seeding's closing message counts by, and the calendar seeding gives return rules to services
   * of kind "filing" alone. An entry with the wrong kind compiles and then fails on its first
   * document name that the other group lacks.
   */
  kind: ServiceKind;
  /**
   * The stable name of the service, stored as service_key. For filing services the calendar
   * seeding uses it to look up their returns in DEMO_SERVICE_RETURNS, and a key that is absent
   * there is passed over without an error. Rename a filing service in both places, or it silently
   * loses its due dates in a new database. The key also appears in the error for an unknown
   * document, which is how the faulty entry is found.
   */
  key: string;
  /**
   * The wording shown for the service. Neither the catalogue nor the calendar seeding looks
   * anything up by it, so unlike the key it can be reworded without touching another constant.
   */
  name: string;
  /**
   * Plain sentences without tags, unlike the body of an article, which is HTML. Several
   * descriptions name the same deadlines as the steps below them: the monthly plan gives the 11th
   * and the 20th in both. When such a date changes, the description, the steps and the article
   * have to change together, as nothing derives one from another.
   */
  description: string;
  /**
   * A whole number of paise, so that no fraction of a rupee is lost to floating point. The
   * underscores group digits and do not mark the rupee: 99_900 is ₹999.00 and 1_499_900 is
   * ₹14,999.00. A price typed in rupees by mistake would compile and come out a hundred times too
   * low.
   */
  costPaise: number;
  /**
   * Also in paise, and a full price rather than a discount: 79_900 beside a cost of 99_900 means
   * ₹799 instead of ₹999, not ₹799 off. The field is required, so a service without a reduction
   * repeats its cost, as the composition returns do with 149_900 twice. In the present entries the
   * offer is never above the cost, but no check enforces that. The monthly plan's 149_950 is
   * ₹1,499.50, the one price that is not in whole rupees.
   */
  offerPaise: number;
  /**
   * Pairs of a short heading and the sentence that explains it, stored as step_key and step_value
   * in that order. Both halves are strings, so the compiler does not notice when they are swapped.
   * The order of the array is the order of the work: the first pair gets sort_order 0, the next 1,
   * counted afresh for each service. A step inserted in the middle moves the later ones along
   * without further edits.
   */
  steps: readonly (readonly [string, string])[];
  /** Names of document-master entries of the service's kind. */
  documents: readonly string[];
  /**
   * May be left out: the service then gets a null blog_id, and no picture is drawn for it. At
   * present each service has one. An article belongs to a single service, since the seeding
   * inserts a blog row for every service that carries one; the same object placed on two services
   * would be inserted twice under one key.
   */
  article?: DemoArticle;
}

/**
 * The full set of names a service may ask for, split by kind. The property names are data too:
 * "Filing" and "Registration" are stored as the doc_type and form the first half of the lookup
 * key, so "Sales Invoices" becomes "Filing:Sales Invoices". Services must repeat a name letter for
 * letter, because a difference in case or spacing stops the seeding with an error. A name listed
 * twice in one group would give two rows, of which only the later is linked. With "as const" the
 * group names stay literal types, which the seeding's loop relies on.
 */
export const DEMO_DOCUMENTS = {
  Filing: [
    'Sales Invoices',
    'Purchase Invoices',
    'Credit and Debit Notes',
    'Bank Statement',
    'Expense Bills',
    'E-way Bills',
    'GSTR-2B Statement',
    'Previous GST Returns',
    'Annual Books of Accounts',
    'Salary Register',
    'TDS Challans',
    'PAN of Deductees',
    'Form 26AS and AIS',
    'Profit and Loss Statement and Balance Sheet',
    'Investment and Deduction Proofs',
  ],
  Registration: [
    'PAN Card',
    'Aadhaar Card',
    'Passport Size Photograph',
    'Proof of Business Address',
    'Electricity Bill of the Premises',
    'Rent Agreement or NOC from Owner',
    'Cancelled Cheque or Bank Statement',
    'Partnership Deed or Certificate of Incorporation',
    'List of Food Products',
    'Brand Name and Logo',
    'Proof of First Use of the Brand',
    'PAN and Aadhaar of Directors',
    'Address Proof of Directors',
    'PAN and Aadhaar of Partners',
    'Photographs of the Shop Front',
  ],
} as const;

/**
 * The property names match the columns, because the seeding spreads each entry straight into its
 * insert and adds only the active flag and the sort order. The sequence here is therefore the
 * sequence stored: bank transfer 0, UPI 1, cheque 2. Each detail is one string with line breaks,
 * wrapped by hand to at most 40 characters. The colons are lined up with spaces, so they stand in
 * a column only where the text is shown in a fixed-width font with its spaces and breaks kept. The
 * payee's name is written out in each entry and has to be changed in all three.
 */
export const DEMO_PAYMENT_DETAILS = [
  {
    payment_name: 'Bank Transfer (NEFT / RTGS / IMPS)',
    payment_detail: [
      'Account Name : Ledrivo Tax & Accounts',
      'Bank         : State Bank of India',
      'Branch       : FC Road, Pune',
      'Account No.  : 3941 0027 5518',
      'Account Type : Current',
      'IFSC         : SBIN0011493',
      '',
      'Please write your mobile number in the',
      'remarks and share the transfer reference',
      'with the office.',
    ].join('\n'),
  },
  {
    payment_name: 'UPI',
    payment_detail: [
      'UPI ID : ledrivo.tax@sbi',
      'Name   : Ledrivo Tax & Accounts',
      '',
      'Pay from any UPI app and add the service',
      'name in the payment note.',
    ].join('\n'),
  },
  {
    payment_name: 'Cheque or Demand Draft',
    payment_detail: [
      'In favour of : Ledrivo Tax & Accounts',
      'Payable at   : Pune',
      '',
      'Drop it at or post it to:',
      'Office 402, Sai Heritage, FC Road,',
      'Shivajinagar, Pune, Maharashtra 411005',
      '',
      'Write your name, mobile number and the',
      'service on the back of the cheque.',
    ].join('\n'),
  },
] as const;

/**
 * Seven services, whose order gives them the sort orders 0 to 6. The first, traced through the
 * seeding: its article is inserted, then the service row with sort_order 0, then four steps
 * numbered 0 to 3, then links to "Filing:Sales Invoices", "Filing:Credit and Debit Notes" and
 * "Filing:E-way Bills". Article bodies are template literals, so quotes and line breaks can be
 * typed as they are, but a backtick would end the text and a dollar sign before a brace would
 * start an expression. Rates, limits and dates in the texts are fixed wording that no code keeps
 * up to date.
 */
const FILING: DemoService[] = [
  {
    kind: 'filing',
    key: 'gstr-1-monthly',
    name: 'GSTR-1 Monthly Return',
    description:
      'We prepare and file your GSTR-1, the statement of every sale you made in the month, invoice by invoice for business customers and in summary for consumers. We check GSTINs, HSN codes and tax rates before filing, so that your customers see the right input tax credit in their GSTR-2B and your GSTR-3B matches what you reported.',
    costPaise: 99_900,
    offerPaise: 79_900,
    steps: [
      ['Share your sales data', 'Upload the sales invoices, credit and debit notes of the month, or an export from your billing software.'],
      [
        'We check every invoice',
        'Our team verifies customer GSTINs, place of supply, HSN codes and tax rates, and tells you about anything that needs fixing.',
      ],
      [
        'You approve the summary',
        'We send you the return summary (B2B, B2C, exports, notes) for a final look before it goes to the portal.',
      ],
      ['Filed on time', 'We file GSTR-1 with your EVC or DSC before the 11th of the next month and share the acknowledgement.'],
    ],
    documents: ['Sales Invoices', 'Credit and Debit Notes', 'E-way Bills'],
    article: {
      key: 'gstr-1-explained',
      title: 'GSTR-1 explained: what to report, when, and the mistakes that cost your customers credit',
      published: '2025-01-10T04:30:00.000Z',
      motif: 'return',
      body: `<p>GSTR-1 is the statement of outward supplies: every sale you made during a tax period. It is the return your customers depend on most, because the invoices you report flow into their GSTR-2B and decide how much input tax credit they can claim. A missing or wrong invoice in your GSTR-1 becomes a lost credit, and often a phone call, for them.</p>
<h3>Who files it and when</h3>
<p>Every regular taxpayer registered under GST files GSTR-1. If you file monthly, it is due by the 11th of the following month. Small taxpayers in the quarterly scheme (QRMP) file it by the 13th of the month after the quarter, and can upload business invoices through the Invoice Furnishing Facility (IFF) in the first two months so that their customers are not kept waiting for credit.</p>
<h3>What goes into it</h3>
<ul>
<li><strong>B2B invoices</strong>: every invoice to a registered customer, with the customer's GSTIN, invoice number, date, value, place of supply and tax.</li>
<li><strong>B2C sales</strong>: large inter-state invoices to consumers are reported one by one; the rest in a summary by state and rate.</li>
<li><strong>Credit and debit notes</strong> issued during the period, linked to the original invoices.</li>
<li><strong>Exports, SEZ supplies, nil-rated and exempt sales</strong>, an HSN-wise summary and a summary of documents issued.</li>
</ul>
<h3>Mistakes we see every month</h3>
<p>A wrong customer GSTIN sends the credit to someone else. Reporting an inter-state sale as intra-state (or the other way round) splits the tax into the wrong heads. HSN codes with too few digits, missing credit notes and invoices that were cancelled in the billing software but still uploaded are the other usual suspects. Amendments are possible in a later return, but the customer's credit waits until then.</p>
<p>Keep your billing software's customer master clean, close the month's invoices before the 5th, and file GSTR-1 before GSTR-3B: the figures of your GSTR-3B liability should come from the GSTR-1 you just filed.</p>`,
    },
  },
  {
    kind: 'filing',
    key: 'gstr-3b-monthly',
    name: 'GSTR-3B Monthly Return',
    description:
      'GSTR-3B is the monthly summary return in which you declare your tax liability, claim input tax credit and pay the balance. We reconcile your purchases with GSTR-2B, compute the tax, prepare the challan and file the return, so that you claim all the credit you are entitled to and nothing that will later be reversed with interest.',
    costPaise: 99_900,
    offerPaise: 79_900,
    steps: [
      ['Upload purchases and expenses', 'Share the purchase invoices and expense bills of the month along with your bank statement.'],
      [
        'Reconciliation with GSTR-2B',
        'We match your purchase register with GSTR-2B and list the invoices your suppliers have not reported yet.',
      ],
      [
        'Tax computation and challan',
        'We work out the tax payable after credit and prepare the PMT-06 challan for you to pay by net banking or UPI.',
      ],
      ['Return filed', 'Once the tax is paid we file GSTR-3B before the 20th and send you the filed return and the payment receipt.'],
    ],
    documents: ['Purchase Invoices', 'Expense Bills', 'Bank Statement', 'GSTR-2B Statement'],
    article: {
      key: 'gstr-3b-input-tax-credit',
      title: 'GSTR-3B and input tax credit: claim everything you are owed, and nothing more',
      published: '2025-01-24T04:30:00.000Z',
      motif: 'calculator',
      body: `<p>GSTR-3B is where the money moves. In it you declare the tax on your sales, set off the input tax credit (ITC) on your purchases, and pay the difference in cash. Because the return is a summary, a wrong figure is easy to make and expensive to fix: excess credit claimed has to be reversed with interest, and credit you forgot may be lost once the time limit passes.</p>
<h3>Due dates</h3>
<p>Monthly filers file GSTR-3B by the 20th of the following month. Taxpayers in the quarterly scheme pay tax each month through a challan (PMT-06) by the 25th and file GSTR-3B for the quarter by the 22nd or 24th of the month after it, depending on their state. Interest at 18% a year runs on tax paid late, and a late fee applies for every day the return is delayed, even when there is no tax to pay.</p>
<h3>The four conditions for claiming credit</h3>
<ul>
<li>You hold a tax invoice or debit note from a registered supplier.</li>
<li>You have received the goods or services.</li>
<li>The supplier has reported the invoice in their GSTR-1, so it appears in your GSTR-2B.</li>
<li>The supplier has actually paid the tax to the government.</li>
</ul>
<p>Credit is also blocked on some purchases whatever the invoice says: motor vehicles for personal use, food and beverages, club memberships and goods lost, stolen or given away as free samples, among others.</p>
<h3>Reconcile before you file</h3>
<p>GSTR-2B is a fixed statement generated for each month. Match it with your purchase register before filing: invoices in your books but not in GSTR-2B should wait until the supplier reports them; invoices in GSTR-2B that you do not recognise deserve a call to the supplier. A monthly reconciliation takes an hour; cleaning up a year of mismatches at the time of the annual return takes weeks.</p>`,
    },
  },
  {
    kind: 'filing',
    key: 'gst-monthly-combo',
    name: 'Monthly GST Plan (GSTR-1 + GSTR-3B)',
    description:
      'One plan for both monthly returns: we file your GSTR-1 by the 11th and your GSTR-3B by the 20th, reconcile your purchases with GSTR-2B every month and send you a one-page summary of sales, credit and tax paid. The easiest way to stay compliant without watching the calendar.',
    costPaise: 199_900,
    offerPaise: 149_950,
    steps: [
      ['One upload a month', 'Share your sales and purchase invoices and the bank statement once; we take it from there.'],
      ['GSTR-1 by the 11th', 'Sales are checked and reported so your customers get their credit on time.'],
      ['GSTR-2B reconciliation', 'Purchases are matched with GSTR-2B and missing supplier invoices are followed up.'],
      ['GSTR-3B by the 20th', 'Tax is computed, the challan prepared and the return filed once you have paid.'],
      ['Monthly summary', 'You receive a short report of sales, credit claimed, tax paid and anything that needs your attention.'],
    ],
    documents: ['Sales Invoices', 'Purchase Invoices', 'Credit and Debit Notes', 'Bank Statement', 'Expense Bills'],
    article: {
      key: 'gst-compliance-calendar',
      title: 'A month in GST: the compliance calendar every small business should keep',
      published: '2025-02-05T04:30:00.000Z',
      motif: 'calendar',
      body: `<p>Most GST penalties are not about tax at all. They are about dates. A return filed three days late costs a late fee for each day, and tax paid late costs interest at 18% a year. The good news is that the GST calendar repeats every month, so a simple routine keeps you safe.</p>
<h3>The monthly routine for a regular taxpayer</h3>
<ul>
<li><strong>1st to 5th</strong>: close last month's books. Make sure every sales invoice, credit note and purchase bill is entered.</li>
<li><strong>By the 10th</strong>: share your sales data with your accountant and fix any customer GSTIN that looks wrong.</li>
<li><strong>11th</strong>: GSTR-1 is due.</li>
<li><strong>14th</strong>: GSTR-2B for the month is generated. Reconcile it with your purchase register.</li>
<li><strong>By the 19th</strong>: pay the tax through the challan so the payment reflects in your cash ledger.</li>
<li><strong>20th</strong>: GSTR-3B is due.</li>
</ul>
<h3>Why file GSTR-1 first</h3>
<p>The liability in your GSTR-3B should come from the sales you reported in GSTR-1. Filing them in that order, a few days apart, means the two returns agree. Differences between them are among the first things a GST officer looks at when a notice is issued.</p>
<h3>Quarterly filers</h3>
<p>If your turnover is up to ₹5 crore you may opt for the quarterly scheme. You still pay tax every month, but file the returns once a quarter. It saves paperwork, yet the monthly payment and the optional upload of business invoices (IFF) keep most of the routine in place.</p>
<p>Put the dates in your phone's calendar, or leave them to us: with our monthly plan we track both returns for you and send a reminder when we need your documents.</p>`,
    },
  },
  {
    kind: 'filing',
    key: 'gstr-9-annual-return',
    name: 'GSTR-9 Annual Return',
    description:
      'The annual return brings together a whole financial year of GST: sales, credit, tax paid, amendments and HSN summaries. We reconcile your twelve monthly returns with your books, find and explain the differences, and file GSTR-9 (and GSTR-9C where your turnover needs it) before the 31 December deadline.',
    costPaise: 499_900,
    offerPaise: 399_900,
    steps: [
      ['Books and returns collected', 'Share your annual books of accounts; we download all GSTR-1, GSTR-3B and GSTR-2B data of the year.'],
      ['Year-long reconciliation', 'Sales, credit and tax paid are reconciled across returns and books, month by month.'],
      ['Differences resolved', 'We explain each difference and advise whether extra tax must be paid through DRC-03 before filing.'],
      ['GSTR-9 filed', 'The annual return, and the reconciliation statement GSTR-9C where applicable, is filed with your approval.'],
    ],
    documents: ['Annual Books of Accounts', 'Previous GST Returns', 'Sales Invoices', 'Purchase Invoices'],
    article: {
      key: 'gstr-9-annual-return-guide',
      title: 'GSTR-9 annual return: a year-end check-up for your GST records',
      published: '2025-11-03T04:30:00.000Z',
      motif: 'chart',
      body: `<p>GSTR-9 is the annual return of a regular GST taxpayer. It does not introduce anything new: it summarises what you already reported in twelve months of GSTR-1 and GSTR-3B and sets it against your books. That makes it the best moment of the year to catch mistakes before a GST officer does.</p>
<h3>Who must file</h3>
<p>Every regular taxpayer files GSTR-9 for each financial year by 31 December of the following year. The government has made it optional in recent years for businesses with an aggregate turnover up to ₹2 crore, and taxpayers with a turnover above ₹5 crore must also file the self-certified reconciliation statement GSTR-9C. Composition taxpayers file GSTR-4 instead, and casual and non-resident taxpayers do not file it at all.</p>
<h3>What the return compares</h3>
<ul>
<li>Sales reported in GSTR-1 against the liability paid in GSTR-3B.</li>
<li>Credit claimed in GSTR-3B against the credit available in GSTR-2B.</li>
<li>Both against the turnover and the purchases in your books of accounts.</li>
</ul>
<h3>What to do with differences</h3>
<p>Tax that was short paid during the year can be paid through form DRC-03 before filing, with interest. Credit that was claimed in excess must be reversed. Credit you missed cannot be claimed through GSTR-9; it had to be claimed in a GSTR-3B by the 30 November after the year ended. That is why reconciling early, in October or November, matters so much.</p>
<p>Keep the reconciliation working papers: if a notice arrives two years later, they are the answer to most of its questions.</p>`,
    },
  },
  {
    kind: 'filing',
    key: 'composition-returns',
    name: 'Composition Returns (CMP-08 and GSTR-4)',
    description:
      'For businesses in the composition scheme: we file the quarterly CMP-08 statement with the tax payment and the annual GSTR-4 return. We work out the tax at your composition rate, check that you still qualify for the scheme, and remind you of the dates.',
    costPaise: 149_900,
    offerPaise: 149_900,
    steps: [
      ['Quarterly turnover', 'Send us the sales register or bank statement of the quarter.'],
      ['Tax at your composition rate', 'We compute the tax on your turnover and prepare the challan.'],
      ['CMP-08 by the 18th', 'The quarterly statement is filed once the tax is paid.'],
      ['GSTR-4 every year', 'The annual return is filed by 30 April with the purchases and turnover of the year.'],
    ],
    documents: ['Sales Invoices', 'Purchase Invoices', 'Bank Statement'],
    article: {
      key: 'composition-scheme-guide',
      title: 'The GST composition scheme: simpler returns, with a few strings attached',
      published: '2025-03-12T04:30:00.000Z',
      motif: 'shop',
      body: `<p>The composition scheme lets a small business pay GST at a low flat rate on its turnover instead of charging tax invoice by invoice. Returns are quarterly and annual instead of monthly, and the bookkeeping is lighter. For a neighbourhood shop or a small manufacturer selling to consumers it can be a good fit; for a business selling to other businesses it usually is not.</p>
<h3>Who can opt in</h3>
<p>Businesses whose aggregate turnover in the previous year was up to ₹1.5 crore (₹75 lakh in some special category states) can opt for the scheme for goods, and small service providers can opt for a separate scheme up to ₹50 lakh. The option is made at the start of the financial year on the GST portal and applies to all registrations under the same PAN.</p>
<h3>The rates</h3>
<ul>
<li>Manufacturers and traders: 1% of turnover.</li>
<li>Restaurants not serving alcohol: 5% of turnover.</li>
<li>Service providers under the service scheme: 6% of turnover.</li>
</ul>
<h3>The strings attached</h3>
<ul>
<li>You cannot collect tax from your customers: you issue a bill of supply, not a tax invoice.</li>
<li>You cannot claim input tax credit on your purchases.</li>
<li>You cannot sell goods to other states or through most e-commerce platforms.</li>
<li>Your business customers get no credit for what they buy from you, which can cost you orders.</li>
</ul>
<h3>Returns</h3>
<p>The tax is paid every quarter with the statement CMP-08, due by the 18th of the month after the quarter. Once a year, by 30 April, you file GSTR-4 with the year's turnover and purchases. If your turnover crosses the limit during the year you leave the scheme from that day and become a regular taxpayer.</p>`,
    },
  },
  {
    kind: 'filing',
    key: 'tds-return-quarterly',
    name: 'Quarterly TDS Return (24Q / 26Q)',
    description:
      'If you deduct tax at source on salaries, rent, contract payments or professional fees, we prepare and file your quarterly TDS returns, check the PAN of every deductee, match challans with deductions and issue Form 16 and Form 16A, so that your vendors and employees see their credit in Form 26AS.',
    costPaise: 249_900,
    offerPaise: 199_900,
    steps: [
      ['Payments and challans', 'Share the payments on which tax was deducted in the quarter and the challans paid.'],
      ['PAN and challan checks', 'We verify every PAN and match each deduction with its challan and section.'],
      ['Return filed', 'Form 24Q for salaries and 26Q for other payments are filed before the due date.'],
      ['Certificates issued', 'We download and share Form 16A for vendors and, once a year, Form 16 for employees.'],
    ],
    documents: ['TDS Challans', 'PAN of Deductees', 'Salary Register', 'Bank Statement'],
    article: {
      key: 'tds-returns-guide',
      title: 'TDS returns every quarter: deduct, deposit, report',
      published: '2025-04-21T04:30:00.000Z',
      motif: 'people',
      body: `<p>When your business pays salaries, rent, contractors or professionals above the limits of the Income Tax Act, it has to deduct tax at source, deposit it with the government and report every deduction in a quarterly return. The person you paid sees the credit only once your return is processed, so a late or wrong return quickly becomes their problem and then yours.</p>
<h3>The three steps</h3>
<ul>
<li><strong>Deduct</strong> at the rate of the section when you pay or credit the amount, whichever comes first.</li>
<li><strong>Deposit</strong> the tax with challan ITNS 281 by the 7th of the following month (30 April for deductions made in March).</li>
<li><strong>Report</strong> the deductions in Form 24Q (salaries) or 26Q (other payments) after each quarter.</li>
</ul>
<h3>Due dates of the returns</h3>
<ul>
<li>April to June: 31 July.</li>
<li>July to September: 31 October.</li>
<li>October to December: 31 January.</li>
<li>January to March: 31 May.</li>
</ul>
<h3>What goes wrong most often</h3>
<p>A wrong PAN of a deductee, a challan booked under the wrong section or year, and deductions at a lower rate than the section asks for. Each of these leads to a default notice with interest. A late return costs a fee of ₹200 for every day of delay, up to the amount of tax deducted.</p>
<p>We check every PAN before filing, match each deduction with its challan and issue Form 16A to your vendors within fifteen days of the return, so that the credit reaches them in time.</p>`,
    },
  },
  {
    kind: 'filing',
    key: 'itr-business',
    name: 'Income Tax Return for Business',
    description:
      'Income tax return for proprietors, partners and professionals with business income: we prepare your profit and loss statement and balance sheet, compare the presumptive scheme with regular books, apply every deduction you are entitled to and file ITR-3 or ITR-4 with e-verification.',
    costPaise: 349_900,
    offerPaise: 249_900,
    steps: [
      [
        'Documents and bank statements',
        'Upload your bank statements, sales and expense summary, Form 26AS and AIS, and proofs of investments.',
      ],
      [
        'Books and computation',
        'We prepare the profit and loss statement, balance sheet and tax computation, old and new regime side by side.',
      ],
      ['Review with you', 'We walk you through the computation and the tax payable or refund before filing.'],
      ['Filed and verified', 'The return is filed and e-verified, and we follow the refund or any notice that comes.'],
    ],
    documents: ['Bank Statement', 'Form 26AS and AIS', 'Profit and Loss Statement and Balance Sheet', 'Investment and Deduction Proofs'],
    article: {
      key: 'itr-for-small-business',
      title: 'Income tax return for your business: ITR-3 or ITR-4, and when presumptive tax makes sense',
      published: '2025-06-16T04:30:00.000Z',
      motif: 'return',
      body: `<p>If you run a shop, a trading business or a professional practice as a proprietor, your business income is taxed in your own income tax return. Which form you file, and how much bookkeeping you need, depends mostly on one choice: regular books of accounts or the presumptive scheme.</p>
<h3>The presumptive scheme</h3>
<p>Under section 44AD a small business may declare 8% of its turnover as profit (6% on receipts by bank or UPI) without keeping detailed books, as long as the turnover is up to ₹2 crore, or ₹3 crore when cash receipts are no more than 5% of the total. Professionals such as doctors, architects and consultants have a similar scheme under section 44ADA at 50% of gross receipts. Those who use these schemes file ITR-4 (Sugam), provided their total income is up to ₹50 lakh.</p>
<h3>When regular books are better</h3>
<p>If your real margin is lower than the presumptive rate, for instance a trader with thin margins and high volume, declaring the actual profit with proper books and filing ITR-3 can save tax. Books also help when you want a bank loan, because lenders read your balance sheet. Once you leave the presumptive scheme, you generally cannot return to it for the next five years, so the choice deserves thought.</p>
<h3>Dates and documents</h3>
<ul>
<li>Returns without a tax audit are due by 31 July after the financial year; audited cases by 31 October.</li>
<li>Check Form 26AS and the Annual Information Statement (AIS): the department already knows about your bank interest, high-value purchases and TDS deducted by your customers.</li>
<li>Pay advance tax in instalments during the year if your tax is ₹10,000 or more; presumptive taxpayers may pay it all by 15 March.</li>
</ul>
<p>A return filed on time with figures that match AIS rarely draws a question. One filed late, or with income that AIS contradicts, almost always does.</p>`,
    },
  },
];

const REGISTRATION: DemoService[] = [
  {
    kind: 'registration',
    key: 'gst-registration',
    name: 'GST Registration',
    description:
      'Get your GSTIN without the back-and-forth: we check whether you need to register, prepare the application with the right business activities and HSN codes, handle Aadhaar authentication and answer any query from the GST officer until your registration certificate is issued.',
    costPaise: 249_900,
    offerPaise: 149_900,
    steps: [
      ['Eligibility check', 'We confirm whether registration is required or worth it for you, and under which scheme.'],
      ['Documents', 'Upload PAN, Aadhaar, photograph, address proof of the business and a bank proof.'],
      ['Application filed', 'We file form REG-01 on the GST portal and you complete the Aadhaar authentication by OTP.'],
      ['Queries answered', 'If the officer raises a query or asks for verification, we reply on your behalf.'],
      ['GSTIN issued', 'You receive your GSTIN and registration certificate, and a short guide to your first returns.'],
    ],
    documents: [
      'PAN Card',
      'Aadhaar Card',
      'Passport Size Photograph',
      'Proof of Business Address',
      'Electricity Bill of the Premises',
      'Rent Agreement or NOC from Owner',
      'Cancelled Cheque or Bank Statement',
    ],
    article: {
      key: 'do-you-need-gst-registration',
      title: 'Do you need GST registration? Thresholds, exceptions and what happens after you apply',
      published: '2025-01-06T04:30:00.000Z',
      motif: 'certificate',
      body: `<p>GST registration gives your business a 15-character GSTIN: two digits for your state, your PAN, an entity number, the letter Z and a check character. With it you can charge GST, claim credit on your purchases and sell to businesses that need a valid tax invoice. Without it, above certain limits, you are breaking the law.</p>
<h3>When registration is compulsory</h3>
<ul>
<li>Your aggregate turnover in a financial year crosses ₹40 lakh for goods or ₹20 lakh for services (₹20 lakh and ₹10 lakh in some special category states).</li>
<li>You make inter-state sales of goods, whatever your turnover.</li>
<li>You sell through an e-commerce platform that collects tax at source, with a few exceptions for small sellers.</li>
<li>You are a casual taxable person, a non-resident, or required to pay tax under reverse charge.</li>
</ul>
<h3>Registering voluntarily</h3>
<p>Many small businesses register before they must. Business customers prefer suppliers who can pass on input tax credit, marketplaces often ask for a GSTIN, and you can claim credit on your own purchases. The cost is regular returns, even for months with no sales.</p>
<h3>What happens after you apply</h3>
<p>The application (REG-01) is filed online with your PAN, Aadhaar, photograph, proof of the place of business and bank details. With Aadhaar authentication most applications are approved within about a week; otherwise, or when the officer decides so, the premises may be physically verified. Queries from the officer must be answered within seven working days. Once approved, the certificate (REG-06) can be downloaded from the portal and must be displayed at your place of business, and your GSTIN must be printed on your invoices and name board.</p>
<p>From the date of registration the clock starts: the first GSTR-1 and GSTR-3B are due for the month in which your registration takes effect.</p>`,
    },
  },
  {
    kind: 'registration',
    key: 'udyam-registration',
    name: 'Udyam (MSME) Registration',
    description:
      'Register your business as a micro, small or medium enterprise on the Udyam portal and get your Udyam Registration Certificate. It opens the door to collateral-free loans, lower interest rates, protection against late payments and preference in government tenders.',
    costPaise: 99_900,
    offerPaise: 49_900,
    steps: [
      ['Business details', 'Tell us your business activity, investment in plant and machinery, and turnover.'],
      ['Aadhaar and PAN', 'Share the Aadhaar of the owner or authorised signatory and the PAN of the business.'],
      ['Registration filed', 'We file the Udyam registration with the right NIC activity codes; you confirm with an Aadhaar OTP.'],
      ['Certificate issued', 'Your Udyam Registration Number and e-certificate are sent to you, usually the same day.'],
    ],
    documents: ['PAN Card', 'Aadhaar Card', 'Cancelled Cheque or Bank Statement'],
    article: {
      key: 'udyam-registration-benefits',
      title: 'Udyam registration: the free MSME certificate most small businesses forget to get',
      published: '2025-02-18T04:30:00.000Z',
      motif: 'factory',
      body: `<p>Udyam registration is the government's recognition of your business as a micro, small or medium enterprise (MSME). It is free on the official Udyam portal, based on your Aadhaar and PAN, and needs no documents to be uploaded: your investment and turnover are picked up from income tax and GST records. Yet many eligible businesses never register, and miss benefits that cost nothing to claim.</p>
<h3>Who is an MSME</h3>
<p>An enterprise is classified as micro, small or medium by two tests together: its investment in plant, machinery and equipment, and its annual turnover. Manufacturers, service providers and, for priority lending, retail and wholesale traders can all register. The limits are revised from time to time, so check the current ones before you apply.</p>
<h3>What it gets you</h3>
<ul>
<li><strong>Easier credit</strong>: loans to MSMEs count as priority sector lending, and collateral-free loans are available under the credit guarantee scheme.</li>
<li><strong>Protection against late payment</strong>: buyers must pay micro and small enterprises within the agreed period, at most 45 days, or owe compound interest. Since 2024 a buyer who pays a micro or small supplier late also loses the income tax deduction for that expense until it is paid, which makes your invoices a priority.</li>
<li><strong>Government tenders</strong>: exemption from earnest money deposits in many tenders and a share of government purchases reserved for MSMEs.</li>
<li><strong>Subsidies and schemes</strong> of central and state governments, from interest subvention to support for patents and certifications.</li>
</ul>
<h3>Keep it current</h3>
<p>The registration has no expiry, but the classification is updated each year from your returns. Make sure your GSTIN and PAN details are correct, and print the Udyam number on your invoices so that your buyers know you are a micro or small enterprise.</p>`,
    },
  },
  {
    kind: 'registration',
    key: 'shop-establishment-registration',
    name: 'Shop and Establishment Registration',
    description:
      'The state licence every shop, office, restaurant and commercial establishment needs under the Shops and Establishments Act of its state. We apply with your local authority, follow up until the certificate is issued and remind you before any renewal.',
    costPaise: 299_900,
    offerPaise: 249_900,
    steps: [
      ['Premises and staff details', 'Share the address of the premises, the nature of business, working hours and number of workers.'],
      [
        'Documents',
        'Upload the owner\u2019s ID, the address proof of the premises and a photograph of the shop front with its name board.',
      ],
      ['Application with the local authority', 'We file the application on the state\u2019s labour portal and pay the fee.'],
      ['Certificate', 'The registration certificate is issued and sent to you, ready to be displayed at the premises.'],
    ],
    documents: [
      'PAN Card',
      'Aadhaar Card',
      'Proof of Business Address',
      'Rent Agreement or NOC from Owner',
      'Photographs of the Shop Front',
    ],
    article: {
      key: 'shop-and-establishment-licence',
      title: 'Shop and establishment licence: the first registration of almost every business with premises',
      published: '2025-04-08T04:30:00.000Z',
      motif: 'shop',
      body: `<p>Open a shop, an office, a clinic, a restaurant or a warehouse and the first law that applies to you is usually your state's Shops and Establishments Act. It regulates working hours, weekly holidays, leave, and the employment of women and young workers, and it requires most establishments to register with the local authority.</p>
<h3>Why it matters beyond the law</h3>
<p>The shop and establishment certificate is often the first proof that your business exists at an address. Banks ask for it to open a current account in the business's name, and it is accepted as proof of the place of business for GST registration and many other licences.</p>
<h3>Every state has its own rules</h3>
<p>Because it is a state law, the details differ. Some states register every establishment; others only those with employees, or give small establishments a simple intimation instead of a full registration. Fees often depend on the number of workers, and some certificates must be renewed while others are valid for the life of the business. Registration is usually due within a few weeks of starting business.</p>
<h3>Once registered</h3>
<ul>
<li>Display the certificate at the premises and keep a name board in the local language where the state requires it.</li>
<li>Keep the registers of employees, attendance and wages the Act asks for.</li>
<li>Inform the authority of changes: a new address, a change of owner, more employees, or closing the business.</li>
</ul>
<p>Inspectors can ask for the certificate at any time, and a missing registration is a fine that is easily avoided.</p>`,
    },
  },
  {
    kind: 'registration',
    key: 'fssai-registration',
    name: 'FSSAI Food Licence Registration',
    description:
      'Any business that makes, packs, stores, transports or sells food needs an FSSAI registration or licence. We determine the right category (basic registration, state or central licence), prepare the application with your food products and premises details, and track it until your 14-digit FSSAI number is issued.',
    costPaise: 299_900,
    offerPaise: 199_900,
    steps: [
      [
        'Category check',
        'We work out from your turnover and activity whether you need a basic registration, a state licence or a central licence.',
      ],
      ['Documents and product list', 'Upload your ID, photograph, premises proof and the list of food products you handle.'],
      ['Application on FoSCoS', 'We file the application on the food safety portal and pay the government fee.'],
      ['Inspection and approval', 'For licences we prepare you for the inspection; you receive the certificate with your FSSAI number.'],
    ],
    documents: [
      'Aadhaar Card',
      'Passport Size Photograph',
      'Proof of Business Address',
      'List of Food Products',
      'Partnership Deed or Certificate of Incorporation',
    ],
    article: {
      key: 'fssai-registration-or-licence',
      title: 'FSSAI registration or licence? A guide for home bakers, restaurants and food traders',
      published: '2025-05-14T04:30:00.000Z',
      motif: 'food',
      body: `<p>Whether you bake cakes at home, run a restaurant, trade in spices or deliver tiffins, the Food Safety and Standards Act requires you to register with the Food Safety and Standards Authority of India (FSSAI) before you start. The 14-digit number you receive must be shown on your packaging, menus, invoices and at your premises.</p>
<h3>Three levels</h3>
<ul>
<li><strong>Basic registration</strong>: for small food businesses with an annual turnover up to ₹12 lakh, including home-based businesses, petty retailers and hawkers.</li>
<li><strong>State licence</strong>: for medium businesses, broadly with a turnover above ₹12 lakh and up to ₹20 crore, such as most restaurants, caterers and manufacturers.</li>
<li><strong>Central licence</strong>: for large businesses above ₹20 crore, importers and exporters, and businesses operating in several states or at airports and ports.</li>
</ul>
<h3>What the application needs</h3>
<p>The application is made online on the FoSCoS portal with the owner's photo ID and photograph, proof of possession of the premises, and the list of food categories you handle. Licences also need a layout of the premises, the list of equipment, and for manufacturers a water test report and a food safety management plan. Licensed premises may be inspected before the licence is granted.</p>
<h3>After you get it</h3>
<p>Registrations and licences are valid for one to five years, as you choose when you apply, and must be renewed before they expire: a lapsed licence means starting over. Manufacturers and importers with a licence also file an annual return. Keep the certificate displayed, and train at least one person on your premises in food safety; many licences now require a trained food safety supervisor.</p>`,
    },
  },
  {
    kind: 'registration',
    key: 'trademark-registration',
    name: 'Trademark Registration',
    description:
      'Protect your brand name and logo across India. We search the trademark registry for conflicting marks, choose the right classes for your goods and services, file the application and handle examination reports and oppositions until your mark is registered. The professional fee is shown here; the government fee per class is paid at filing.',
    costPaise: 799_900,
    offerPaise: 649_900,
    steps: [
      ['Trademark search', 'We search the registry for identical and similar marks and advise you on the risk before you file.'],
      ['Classes and application', 'We choose the classes that cover your products or services and file form TM-A.'],
      ['Start using ™', 'From the day of filing you can use the ™ symbol with your brand.'],
      ['Examination and objections', 'We draft replies to the examination report and represent you at hearings if needed.'],
      ['Registration', 'After publication and the opposition period, your mark is registered for ten years and can use ®.'],
    ],
    documents: ['Brand Name and Logo', 'Proof of First Use of the Brand', 'PAN Card', 'Aadhaar Card'],
    article: {
      key: 'trademark-your-brand',
      title: 'Why and how to trademark your brand name before someone else does',
      published: '2025-07-09T04:30:00.000Z',
      motif: 'trademark',
      body: `<p>Your brand name is often worth more than anything else your business owns, and until it is registered it is surprisingly easy to lose. If another business registers a similar name first, you may have to prove years of prior use in court, or rebrand. A trademark application costs little by comparison, and it can be filed before you even launch.</p>
<h3>What can be registered</h3>
<p>A trademark can be a word, a logo, a slogan, a combination of colours, even a sound, as long as it distinguishes your goods or services from others'. Descriptive names ("Best Tea") and common surnames are hard to register; invented or unusual words are the strongest. Registration is by class: there are 45 classes of goods and services, and you register in those that cover what you sell.</p>
<h3>The process</h3>
<ul>
<li><strong>Search</strong> the registry for identical and similar marks in your classes.</li>
<li><strong>File</strong> form TM-A online. The government fee per class is lower for individuals, startups and small enterprises than for other applicants.</li>
<li><strong>Examination</strong>: the registry examines the application and may object; a reply is due within a month.</li>
<li><strong>Publication</strong> in the Trade Marks Journal, after which anyone may oppose the mark for four months.</li>
<li><strong>Registration</strong>: if there is no opposition, or it fails, the mark is registered.</li>
</ul>
<h3>™ and ®</h3>
<p>You may use ™ with your brand as soon as the application is filed. The ® symbol is reserved for registered marks: using it before registration is an offence. A registration lasts ten years from the date of application and can be renewed indefinitely, every ten years, for as long as you use the mark.</p>`,
    },
  },
  {
    kind: 'registration',
    key: 'import-export-code',
    name: 'Import Export Code (IEC)',
    description:
      'The Import Export Code from the Directorate General of Foreign Trade is needed to import or export goods and to receive many export benefits. We apply online with your PAN and bank details, get your IEC issued and remind you of the yearly update that keeps it active.',
    costPaise: 249_900,
    offerPaise: 199_900,
    steps: [
      ['Business and bank details', 'Share your PAN, address proof of the business and a cancelled cheque of the business account.'],
      ['Application with DGFT', 'We file the IEC application online and pay the government fee.'],
      ['IEC issued', 'Your IEC certificate is issued electronically, usually within a few days.'],
      ['Yearly update', 'We remind you and update the IEC details between April and June every year so it stays active.'],
    ],
    documents: ['PAN Card', 'Aadhaar Card', 'Proof of Business Address', 'Cancelled Cheque or Bank Statement'],
    article: {
      key: 'import-export-code-guide',
      title: 'Import Export Code: the ten characters you need before your first shipment',
      published: '2025-08-20T04:30:00.000Z',
      motif: 'globe',
      body: `<p>The Import Export Code (IEC) is issued by the Directorate General of Foreign Trade (DGFT) and is required for almost every import or export of goods from India. Customs will not clear a shipping bill or a bill of entry without it, and banks ask for it before they handle foreign exchange for trade.</p>
<h3>Who needs one</h3>
<ul>
<li>Any business or individual importing or exporting goods commercially.</li>
<li>Exporters of services who want to claim benefits under the foreign trade policy.</li>
<li>Sellers reaching foreign buyers through cross-border e-commerce.</li>
</ul>
<p>Goods for personal use, and a few government bodies and charities, are exempt.</p>
<h3>How it is issued</h3>
<p>The application is made online on the DGFT portal with the PAN of the business, its address, and bank details. For most businesses the IEC number is the same as the PAN, and it is issued electronically, often the same day once the application is complete. One IEC serves the whole business: branches are added to it rather than getting their own.</p>
<h3>Keep it active</h3>
<p>Every IEC holder must confirm or update their details on the DGFT portal once a year, between April and June, even if nothing has changed. An IEC that is not updated is deactivated, and shipments stop at customs until it is updated again. Set a reminder, or let us handle the yearly update for you.</p>`,
    },
  },
  {
    kind: 'registration',
    key: 'private-limited-company',
    name: 'Private Limited Company Incorporation',
    description:
      'Incorporate a private limited company with the Ministry of Corporate Affairs: name approval, digital signatures, the memorandum and articles of association, and the combined SPICe+ filing that also gives you the company\u2019s PAN, TAN and bank account. We stay with you for the first compliance steps after incorporation.',
    costPaise: 1_499_900,
    offerPaise: 999_900,
    steps: [
      ['Name and structure', 'We check name availability and advise on capital, shareholding and directors.'],
      ['Digital signatures', 'Digital signature certificates are obtained for the proposed directors.'],
      ['SPICe+ filing', 'We prepare the memorandum, articles and the SPICe+ forms and file them with the registrar.'],
      [
        'Certificate of incorporation',
        'The company is incorporated with its CIN, PAN and TAN; the bank account opens through the same filing.',
      ],
      ['First steps after incorporation', 'We help you appoint the first auditor and file the declaration of commencement of business.'],
    ],
    documents: [
      'PAN and Aadhaar of Directors',
      'Address Proof of Directors',
      'Passport Size Photograph',
      'Proof of Business Address',
      'Rent Agreement or NOC from Owner',
    ],
    article: {
      key: 'private-limited-company-basics',
      title: 'Should you turn your business into a private limited company?',
      published: '2025-09-15T04:30:00.000Z',
      motif: 'building',
      body: `<p>Many Indian businesses start as a proprietorship: simple, cheap, and the owner and the business are one. As the business grows, so does the owner's personal risk, and investors, large customers and lenders start asking for a company. A private limited company is the form most growing businesses choose.</p>
<h3>What you gain</h3>
<ul>
<li><strong>Limited liability</strong>: the shareholders' risk is limited to the capital they put in; personal assets are protected from the company's debts.</li>
<li><strong>A separate legal person</strong> that can own property, borrow, sue and be sued, and that continues when owners change.</li>
<li><strong>Raising money</strong>: shares can be issued to investors and founders, which a proprietorship or partnership cannot do.</li>
<li><strong>Credibility</strong> with banks, large customers and government tenders.</li>
</ul>
<h3>What it takes</h3>
<p>A private limited company needs at least two directors and two shareholders (the same people can be both), and at least one director must be resident in India. There is no minimum capital. Incorporation is done online through the SPICe+ form of the Ministry of Corporate Affairs, which reserves the name, incorporates the company and applies for its PAN, TAN, GST registration if wanted, provident fund and state insurance registrations, and a bank account in one go.</p>
<h3>The compliance that follows</h3>
<p>A company must appoint an auditor within 30 days of incorporation, file a declaration of commencement of business within 180 days, hold board meetings every quarter and an annual general meeting every year, have its accounts audited whatever its size, and file its financial statements and annual return with the registrar each year. The penalties for late filings are per day and add up quickly, so plan for an accountant from day one.</p>
<p>If you want limited liability with lighter compliance, compare with an LLP before you decide.</p>`,
    },
  },
  {
    kind: 'registration',
    key: 'llp-incorporation',
    name: 'LLP Incorporation',
    description:
      'A limited liability partnership combines the flexibility of a partnership with limited liability. We reserve the name, obtain digital signatures and designated partner numbers, file the incorporation form, and draft and file the LLP agreement within the 30 days the law allows.',
    costPaise: 1_199_900,
    offerPaise: 799_900,
    steps: [
      ['Name reservation', 'We check and reserve the LLP\u2019s name with the registrar.'],
      ['Digital signatures', 'Digital signature certificates are obtained for the designated partners.'],
      ['Incorporation filing', 'The FiLLiP form is filed; the LLP gets its LLPIN, PAN and TAN.'],
      ['LLP agreement', 'We draft the agreement on capital, profit sharing and duties, and file it within 30 days.'],
    ],
    documents: [
      'PAN and Aadhaar of Partners',
      'Address Proof of Directors',
      'Passport Size Photograph',
      'Proof of Business Address',
      'Rent Agreement or NOC from Owner',
    ],
    article: {
      key: 'llp-or-company',
      title: 'LLP or private limited company? Choosing the right form for your partnership',
      published: '2025-10-06T04:30:00.000Z',
      motif: 'people',
      body: `<p>If you are starting a business with partners, a limited liability partnership (LLP) is worth a close look. Like a company, it is a separate legal person and its partners' liability is limited. Like a partnership, it is run by an agreement among the partners rather than by board meetings and shareholders' resolutions.</p>
<h3>How an LLP works</h3>
<p>An LLP needs at least two designated partners, one of whom must be resident in India. There is no minimum capital: partners contribute what they agree. The LLP agreement sets out each partner's contribution, share of profit, powers and duties, and it must be filed with the registrar within 30 days of incorporation.</p>
<h3>Lighter compliance</h3>
<ul>
<li>An annual return (Form 11) by 30 May and a statement of accounts and solvency (Form 8) by 30 October each year.</li>
<li>An audit only when the turnover exceeds ₹40 lakh or the contribution exceeds ₹25 lakh.</li>
<li>No board meetings or annual general meetings required by law.</li>
</ul>
<h3>When a company is the better choice</h3>
<p>An LLP cannot issue shares, so equity investors and venture capital funds almost always ask for a private limited company. Employee stock options are also a company instrument. If you plan to raise outside money, start as a company; converting later is possible but takes time and cost.</p>
<p>For professional firms, family businesses and partnerships that will grow from their own profits, the LLP is often the simpler and cheaper form to run.</p>`,
    },
  },
];

/**
 * The one list the seeding reads, for the rows, for the pictures and for the counts in its
 * message, which come to 7 filing and 8 registration services. Filing comes first, and positions
 * run on across both kinds: GST registration has 7, not 0. A filing service added at the end of
 * its list would take 7 and move each registration up by one, in a newly seeded database. The
 * spread is evaluated as the module loads, so this line has to stay below both arrays.
 */
export const DEMO_SERVICES: readonly DemoService[] = [...FILING, ...REGISTRATION];
