import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CONSENT_KEY, DEVICE_ID_KEY, REPORT_FIELDS } from '../src/device/core/sendDeviceReport';

// docs/privacy.md is what users and store reviewers are told: it must name what the code sends
// and stores, no more and no less.
const doc = readFileSync(path.join(__dirname, '..', 'docs', 'privacy.md'), 'utf8');

/** The text under a `## ` heading, up to the next one. */
function section(heading: string): string {
  const start = doc.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`docs/privacy.md has no section "${heading}"`);
  const end = doc.indexOf('\n## ', start + 1);
  return doc.slice(start, end < 0 ? undefined : end);
}

/** The field of each numbered table row, such as | 1 | `device_id` | … |. */
function numberedFields(text: string): string[] {
  return [...text.matchAll(/^\|\s*\d+\s*\|\s*`([^`]+)`\s*\|/gm)].map((match) => match[1]);
}

function preferenceKeys(text: string): string[] {
  return [...new Set([...text.matchAll(/`(daze_[a-z_]+)`/g)].map((match) => match[1]))].sort();
}

describe('docs/privacy.md', () => {
  it.each([{ language: 'Bahasa Indonesia' }, { language: 'English' }])(
    '$language: lists the form fields of the report in the order they are sent',
    ({ language }) => {
      expect(numberedFields(section(language))).toEqual([...REPORT_FIELDS]);
    },
  );

  it.each([{ language: 'Bahasa Indonesia' }, { language: 'English' }])(
    '$language: names exactly the two preference entries the app keeps',
    ({ language }) => {
      expect(preferenceKeys(section(language))).toEqual([CONSENT_KEY, DEVICE_ID_KEY].sort());
    },
  );

  it('declares every field of the report in the Data safety table', () => {
    const rows = section('Google Play: Data safety')
      .split('\n')
      .filter((line) => line.startsWith('| '));
    const declared = rows.flatMap((row) => [...row.matchAll(/`([^`]+)`/g)].map((m) => m[1]));
    // "platform" is the same text on every phone: nothing about the user to declare.
    const personal = REPORT_FIELDS.filter((field) => field !== 'platform');
    expect([...new Set(declared)].sort()).toEqual([...personal].sort());
  });
});
