// The maker's names, web hosts and addresses: one record that the screens, the texts and their
// generators read. The values are placeholders under the reserved ".example" domain.
import maker from './maker.json' with { type: 'json' };

export interface MakerSettings {
  /** The maker's name, as the trademark notices write it. */
  maker: string;
  /** The product family's name. */
  productFamily: string;
  educationDivision: string;
  /** The developer and distributor, and its registered seat. */
  company: string;
  seat: string;
  /** The maker's domain: its web hosts and mail addresses lie under it. */
  domain: string;
  /** The host of the maker's web site, where site paths of the texts lead. */
  webSiteHost: string;
  educationSiteHost: string;
  /** The education sites of single countries, by the locale whose texts send readers there instead. */
  regionalEducationSiteHosts: Readonly<Record<string, string>>;
  /** The path of the support page on the education site. */
  supportPath: string;
  privacyMail: string;
  /** Where the source of this application is published. */
  sourceUrl: string;
}

export const MAKER: Readonly<MakerSettings> = Object.freeze(maker);
