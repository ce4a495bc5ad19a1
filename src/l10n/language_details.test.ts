/*
 * Checks the shipped language list against the catalogue's language codes and the data model. The
 * asset is read and parsed once, when the module loads, and the tests share the result without
 * changing it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LanguageDataList } from '../domain/data_model/languages_data';
import { catalogueLanguageCodes } from './catalogue_keys';

const assetText = readFileSync(resolve(__dirname, '../../public/asset/language_details.json'), 'utf8');
const list = LanguageDataList.fromJson(JSON.parse(assetText));

describe('the language list asset', () => {
  it('lists each catalogue language exactly once', () => {
    const codes = list.data.map((entry) => entry.lancode);
    expect(codes).toHaveLength(15);
    // Sorted copies are compared because the list has its own order, with English and Gujarati
    // first, while the codes are alphabetical.
    expect([...codes].sort()).toEqual([...catalogueLanguageCodes].sort());
  });

  it('starts with English, the entry preselected on the first run, then Gujarati', () => {
    expect(list.data.slice(0, 2).map((entry) => [entry.lanNameLst, entry.lancode])).toEqual([
      ['English', 'en'],
      ['ગુજરાતી', 'gu'],
    ]);
  });

  it.each([
    ['hi', 'हिन्दी', 'hi-t-i0-und'],
    ['mr', 'मराठी', 'mr-t-i0-und'],
    ['ta', 'தமிழ்', 'ta-t-i0-und'],
    ['ur', 'اردو', 'ur-t-i0-und'],
    // The transliteration service has no Assamese or Meetei Mayek renderings; both get Bengali script.
    ['as', 'অসমীয়া', 'bn-t-i0-und'],
    ['mn', 'ꯃꯤꯇꯩꯂꯣꯟ', 'bn-t-i0-und'],
  ])('names "%s" %j and transliterates with %s', (code, name, translateCode) => {
    // An absent code leaves `entry` undefined, and the comparison then fails showing two undefined
    // values instead of throwing.
    const entry = list.data.find((candidate) => candidate.lancode === code);
    expect([entry?.lanNameLst, entry?.translateCode]).toEqual([name, translateCode]);
  });

  it('gives every entry a distinct display name and a transliteration code the service understands', () => {
    expect(new Set(list.data.map((entry) => entry.lanNameLst)).size).toBe(15);
    for (const entry of list.data) {
      expect(entry.translateCode, entry.lancode).toMatch(/^[a-z]{2,3}-t-i0-und$/u);
    }
  });

  it('round-trips through the data model unchanged', () => {
    // Compares with a fresh parse of the asset, so a field the model dropped or altered would show
    // up here.
    expect(list.toJson()).toEqual(JSON.parse(assetText));
  });
});
