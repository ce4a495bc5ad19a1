import { LanguageDataList } from '../data_model/languages_data';
import { Assets } from '../utils/assets';

/** Reads one of the app's asset files as text. */
export type AssetTextLoader = (path: string) => Promise<string>;

/** The app's own asset files, served beside the app. */
export const fetchAssetText: AssetTextLoader = async (path) => {
  // asks for JSON so that a server's page fallback cannot answer for a missing file
  const response = await fetch(path, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`The asset ${path} could not be read (HTTP ${response.status})`);
  return response.text();
};

/**
 * The language list of "asset/language_details.json": none for an empty file; a missing file,
 * text that is not JSON, a root without a "data" array or an entry with a field that is missing
 * or not a text fails with that error.
 */
export async function readLanJson(load: AssetTextLoader = fetchAssetText): Promise<LanguageDataList | undefined> {
  const text = await load(Assets.languageDetails);
  if (text === '') return undefined;
  return LanguageDataList.fromJson(JSON.parse(text));
}
