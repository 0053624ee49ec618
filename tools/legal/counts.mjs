// @ts-check
// The counts of the legal documents, one table: ours, what the maker's outline has, and why ours differ.
// The outline's keys, order, markup, heading ids, link forms and structured scheme stay; where it counts what
// only the maker's own business has (tracking firms, seals, regional companies, vendor categories), our
// count follows what Halvard does, and the reason says so. Every locale's document has these counts.

/** @typedef {{ ours: number | number[], maker: number | number[] | string, reason?: string }} Count */

const PRIVACY_STRUCTURED = {
  elements: { ours: 114, maker: 123, reason: 'a section about something Halvard does not do says so in one paragraph, where the maker explains its practice at length' },
  h1: { ours: 29, maker: 29 },
  h2: { ours: 6, maker: 6 },
  p: { ours: 69, maker: 75, reason: 'as for the elements' },
  ol: { ours: 2, maker: 2 },
  ul: { ours: 8, maker: 11, reason: 'no list of the group companies’ purposes, of the Australian supplements or of the parents’ sharing cases: Halvard shares nothing with anyone' },
  textItems: { ours: 37, maker: 61, reason: 'the lists name what Halvard really keeps, asks and shares; three cases of sharing where the maker has nine' },
  headedItems: { ours: 10, maker: 18, reason: 'three services that Halvard reaches, where the maker lists eleven categories of outside vendors; the seven situations of children’s data stay' },
};

/** @type {Record<string, Record<string, Count>>} */
export const LEGAL_COUNTS = {
  'rudarud-privacy-policy': {
    h4: { ours: 29, maker: 29 },
    h5: { ours: 16, maker: 24, reason: 'the headed items above, and the six sub-headings of the consent and local-law sections' },
    ul: { ours: 8, maker: 11, reason: PRIVACY_STRUCTURED.ul.reason },
    ol: { ours: 2, maker: 2 },
    li: { ours: 47, maker: 79, reason: PRIVACY_STRUCTURED.textItems.reason },
    em: { ours: 1, maker: 1 },
    img: { ours: 0, maker: 2, reason: 'Halvard holds no privacy seal, and the window keeps no picture of the texts (nothing loads from elsewhere)' },
    'links.site': { ours: 4, maker: 4 },
    'links.web': { ours: 2, maker: '4, and 4 outside', reason: 'the about page and the support page; no forum or account page to point to, no seal or dispute service, and no authority, since the seat is a placeholder' },
    'links.mail': { ours: 5, maker: '4 to 6', reason: 'every place that asks the reader to write: contact, complaints, children, parents, weaknesses' },
  },
  'privacy-policy': PRIVACY_STRUCTURED,
  'settings-privacy': PRIVACY_STRUCTURED,
  'rudarud-cookie-policy': {
    h4: { ours: 7, maker: 7 },
    p: { ours: 14, maker: '19 or 20', reason: 'one paragraph more on removing the cookie in place of the six or seven browser guides' },
    'links.site': { ours: 2, maker: 2 },
    'links.web': { ours: 0, maker: '6 or 7 outside', reason: 'the cookie lives in the window’s own profile, which no browser’s help page is about' },
  },
  'settings-cookies': {
    introductionText: { ours: 3, maker: 3 },
    categoriesText: { ours: 3, maker: 3 },
  },
  'settings-terms-edu': {
    introductionText: { ours: 6, maker: 11, reason: 'one publisher with one address and one contact line; the maker’s two regional sales companies with their addresses and mail lines have no part in Halvard' },
    personalInformationText: { ours: 3, maker: 3 },
    useOfContentText: { ours: 13, maker: 19, reason: 'the licence line and two permitted uses, then the five forbidden uses that a free-software licence leaves room for, where the maker forbids twelve' },
    titleText: { ours: 3, maker: 3 },
    accountsText: { ours: 2, maker: 2 },
    distributersText: { ours: 2, maker: 8, reason: 'what a distributor is under the terms, and who answers for changed copies; the maker’s six paragraphs on its app stores’ terms do not apply' },
    indemnificationText: { ours: 1, maker: 1 },
    warrantyText: { ours: 2, maker: 2 },
    limitationText: { ours: 3, maker: 3 },
    jurisdictionalText: { ours: 4, maker: 4 },
    severanceText: { ours: 1, maker: 1 },
    amendmentText: { ours: 1, maker: 1 },
    terminationText: { ours: 2, maker: 2 },
  },
  'rudarud-terms-of-use-retail': {
    h4: { ours: 8, maker: 8 },
    p: { ours: 33, maker: 23, reason: 'each line of the retail terms is a paragraph; the maker writes longer ones' },
    br: { ours: 0, maker: 1, reason: 'the policy links close their paragraph, with no line break before them' },
    'links.site': { ours: 3, maker: 3 },
    'links.web': { ours: 2, maker: 2, reason: 'the support page and the source, where the maker links its customer service and its account terms: Halvard has no account' },
  },
  'settings-third-parties': {
    trackingText: { ours: 1, maker: 16, reason: 'no tracking firm: one line says so' },
    surveyText: { ours: 1, maker: 2, reason: 'no survey firm' },
    sessionIdentifierText: { ours: 1, maker: 2, reason: 'the one session identifier is Halvard’s own access cookie' },
    fraudulentText: { ours: 1, maker: 1 },
    liveChatText: { ours: 1, maker: 1 },
  },
};
// The retail terms take their counts from the education terms, so a changed number there changes
// the expected retail count too. This has to be a statement after the table: inside the literal,
// LEGAL_COUNTS could not yet be read, and the module would throw on load. The spread is shallow,
// so both rows share the same count objects, and changing one in place would show in both. Only
// introductionText gets an object of its own: it keeps ours 6 and maker 11 and replaces the
// reason, because it is written after the spread. Its key still comes first.
LEGAL_COUNTS['settings-terms-retail'] = {
  ...LEGAL_COUNTS['settings-terms-edu'],
  introductionText: { ...LEGAL_COUNTS['settings-terms-edu'].introductionText, reason: 'as in the education terms: the retail terms share their lines but for the one that names the edition, where the maker writes one paragraph a section' },
};
