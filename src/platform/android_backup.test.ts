// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const main = resolve(import.meta.dirname, '..', '..', 'android', 'app', 'src', 'main');

it('the Android app keeps its preferences and secure store out of backups and device transfers', () => {
  const manifest = readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8');
  expect(manifest).toMatch(/android:allowBackup="false"/);
  // The rules file's name is taken from the manifest, so the file checked is the one the app
  // refers to.
  const rules = manifest.match(/android:dataExtractionRules="@xml\/([\w]+)"/)?.[1];
  expect(rules).toBeDefined();
  const xml = readFileSync(resolve(main, 'res', 'xml', `${rules}.xml`), 'utf8');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes an empty string, which fails the checks below with the section's
    // name.
    const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    expect(body, section).toMatch(/<exclude domain="sharedpref" path="\." \/>/);
    expect(body, section).toMatch(/<exclude domain="root" path="\." \/>/);
  }
});
