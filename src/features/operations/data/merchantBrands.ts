import { buildSettings } from '#/core/buildSettings';
import { MERCHANT_BRAND_ROWS } from './merchantBrandTable';
import { normalizeMerchant, prettyMerchant } from './transactionText';

/** The favicon services' hosts as the build names them: over https, or the app's own origin when empty. */
export type FaviconHosts = { readonly query: string; readonly file: string };

const BUILT_HOSTS: FaviconHosts = {
  query: buildSettings.faviconQueryHost,
  file: buildSettings.faviconFileHost,
};

// A host may be written with its scheme; logos are always fetched over https.
function originOf(host: string): string {
  const bare = host
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  return bare === '' ? '' : `https://${bare}`;
}

/** A merchant the history recognises: its name, its web domain and the words a statement shows it by. */
export class MerchantBrand {
  constructor(
    readonly label: string,
    /** Lower case, without scheme or a leading "www". */
    readonly domain: string,
    /** Upper-case words of A–Z, 0–9 and single blanks. */
    readonly aliases: readonly string[],
  ) {}

  /** The brand's logo from the two favicon services of the build, in the order they are tried. */
  get logoUrls(): readonly [string, string] {
    return faviconUrls(this.domain, BUILT_HOSTS);
  }
}

/** A domain's icon from the two favicon services: a 128-pixel one by query, then the icon file. */
export function faviconUrls(domain: string, hosts: FaviconHosts): readonly [string, string] {
  const name = encodeURIComponent(domain);
  return [
    `${originOf(hosts.query)}/s2/favicons?domain=${name}&sz=128`,
    `${originOf(hosts.file)}/ip3/${name}.ico`,
  ];
}

let table: readonly MerchantBrand[] | undefined;

/** The recognised merchants, in table order; built on first use. */
export function merchantBrands(): readonly MerchantBrand[] {
  table ??= MERCHANT_BRAND_ROWS.map((row) => {
    const [label = '', domain = '', aliases = ''] = row.split('|');
    return new MerchantBrand(label, domain, aliases.split(','));
  });
  return table;
}

const DOMAIN_PATTERN =
  /(?:^|[^a-z0-9.-])(?:www\.)?([a-z0-9][a-z0-9-]*(?:\.[a-z0-9-]+)*\.(?:com|net|org|io|co|ai|app|me|tv|gg|shop|store|online|nl|sr|es|mx|br|ar|cl|co|pe|uk|de|fr|it|eu|us|ca))(?![a-z0-9-])/;

// Lists match every visible row and every search, so each merchant text is matched once per process.
const memo = new Map<string, MerchantBrand | undefined>();

function fromTable(normalized: string): MerchantBrand | undefined {
  let best: MerchantBrand | undefined;
  let bestLength = 0;
  for (const brand of merchantBrands()) {
    for (const raw of brand.aliases) {
      const alias = raw.trim();
      if (alias.length <= bestLength) continue;
      // Short aliases (UBER, AMZN) only as whole words; longer ones may begin a longer word (SPOTIFYPREMIUM).
      const found = alias.length > 4 ? normalized.includes(` ${alias}`) : normalized.includes(` ${alias} `);
      if (found) {
        best = brand;
        bestLength = alias.length;
      }
    }
  }
  return best;
}

function fromDomain(merchant: string): MerchantBrand | undefined {
  const domain = DOMAIN_PATTERN.exec(merchant.toLowerCase())?.[1];
  if (domain === undefined) return undefined;
  const name = domain.slice(0, domain.indexOf('.'));
  return new MerchantBrand(prettyMerchant(name), domain, []);
}

/**
 * The brand a merchant text names: the longest alias of the table found in it (the earlier row among equals),
 * else a web address in it; undefined for blank text or when neither is found.
 */
export function brandFor(merchant: string): MerchantBrand | undefined {
  if (merchant.trim() === '') return undefined;
  if (memo.has(merchant)) return memo.get(merchant);
  const brand = fromTable(normalizeMerchant(merchant)) ?? fromDomain(merchant);
  memo.set(merchant, brand);
  return brand;
}
