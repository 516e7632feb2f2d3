/** The home address as one text: the four parts of the address form, joined in the form's order. */

export interface AddressParts {
  sector: string;
  road: string;
  house: string;
  flatApt: string;
}

const SEPARATOR = ', ';

/** "Sector 4, Road 12, House 34/B, Flat 3-B": each part trimmed, blank parts left out; "" when all are blank. */
export function joinAddressParts(parts: AddressParts): string {
  return [parts.sector, parts.road, parts.house, parts.flatApt]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(SEPARATOR);
}

/**
 * An address text back in the form's four fields, for the resident to check. Parts may hold
 * commas themselves ("Sector 4, Avenue A"), so the first field takes whatever is more than four
 * pieces; fewer pieces fill the first fields and leave the rest empty.
 */
export function splitAddressText(text: string): AddressParts {
  const pieces = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const extra = Math.max(0, pieces.length - 4);
  const first = pieces.slice(0, extra + 1).join(SEPARATOR);
  const [road = '', house = '', flatApt = ''] = pieces.slice(extra + 1);
  return { sector: first, road, house, flatApt };
}
