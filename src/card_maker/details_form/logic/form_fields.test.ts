/*
 * Checks the form's field table against the database schema, so that a text column added without a
 * field, or a field without its column, fails here.
 */
import { describe, expect, it } from 'vitest';
import { bsFormDetailsTable } from '../../../database/schema';
import { formFields } from './form_fields';

describe('the table of form fields', () => {
  it('gives every text column of the card details one field, apart from the three lunar choices', () => {
    const textColumns = bsFormDetailsTable.columns
      .filter((column) => column.kind === 'text')
      .map((column) => column.field)
      .filter((field) => !['gujaratiDay', 'selectedSavant', 'selectedGujMonth'].includes(field));
    const records = formFields.map((field) => field.record);
    // A set drops repeats, so three fields naming two columns would give 2 against 3.
    expect(new Set(records).size).toBe(records.length);
    // Sorted copies make the order of columns and fields irrelevant.
    expect([...records].sort()).toEqual([...textColumns].sort());
    expect(new Set(formFields.map((field) => field.controller)).size).toBe(formFields.length);
  });
});
