/** The transliteration code used when no language has been stored yet. */
export const defaultInputToolCode = 'gu-t-i0-und';

const fixedTail = '&num=13&cp=0&cs=1&ie=utf-8&oe=utf-8&app=demopage';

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
 * element 1 holds the proposals. Throws when the answer has another shape.
 */
export function parseProposals(body: string): string[] {
  const json: unknown = JSON.parse(body);
  const outer = Array.isArray(json) ? (json[1] as unknown) : undefined;
  const entry = Array.isArray(outer) ? (outer[0] as unknown) : undefined;
  const proposals = Array.isArray(entry) ? (entry[1] as unknown) : undefined;
  if (!Array.isArray(proposals) || !proposals.every((proposal) => typeof proposal === 'string')) {
    throw new TypeError('The Input Tools answer has no list of proposals');
  }
  return proposals;
}
