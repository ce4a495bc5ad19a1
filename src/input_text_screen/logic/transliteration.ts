import { cutText } from '../../domain/utils/well_formed';

/** The transliteration code used when no language has been stored yet. */
export const defaultInputToolCode = 'gu-t-i0-und';

/**
 * Bounds on an answer from outside: a list is read for as many proposals as the service is asked
 * for (13), and no proposal is longer than a long field of the card, so that a wild answer can
 * neither stall the list nor flood the text.
 */
export const maxProposals = 13;
export const maxProposalLength = 500;

const fixedTail = `&num=${maxProposals}&cp=0&cs=1&ie=utf-8&oe=utf-8&app=demopage`;

/**
 * The Input Tools request for the whole search text. Both values are percent-encoded as UTF-8,
 * so quotes, "&", "?", "#" and the like travel as data and cannot add query keys.
 */
export function transliterationUrl(host: string, text: string, inputToolCode: string): string {
  const base = host.replace(/\/+$/, '');
  return `${base}/request?text=${encodeURIComponent(text)}&itc=${encodeURIComponent(inputToolCode)}${fixedTail}`;
}

/**
 * The proposals of an Input Tools answer: element 1 is a list whose element 0 is a list whose
 * element 1 holds the proposals. Throws when the answer has another shape. At most
 * `maxProposals` are kept, each cut to `maxProposalLength`; `log` hears of each bound applied.
 */
export function parseProposals(body: string, log: (line: string) => void = () => undefined): string[] {
  const json: unknown = JSON.parse(body);
  const outer = Array.isArray(json) ? (json[1] as unknown) : undefined;
  const entry = Array.isArray(outer) ? (outer[0] as unknown) : undefined;
  const all = Array.isArray(entry) ? (entry[1] as unknown) : undefined;
  const proposals = Array.isArray(all) ? (all.slice(0, maxProposals) as unknown[]) : undefined;
  if (proposals === undefined || !proposals.every((proposal) => typeof proposal === 'string')) {
    throw new TypeError('The Input Tools answer has no list of proposals');
  }
  if ((all as unknown[]).length > maxProposals) {
    log(`The Input Tools answer held ${(all as unknown[]).length} proposals: the first ${maxProposals} are kept`);
  }
  return proposals.map((proposal) => {
    if (proposal.length <= maxProposalLength) return proposal;
    log(`A proposal of ${proposal.length} characters was cut to ${maxProposalLength}`);
    return cutText(proposal, maxProposalLength);
  });
}
